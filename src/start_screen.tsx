import type { ComponentChild } from "preact";
import { Colors } from "./platform/color";
import { Page, PageState } from "./platform/page";
import { Center, Column, RaisedButton, Scaffold, Spinner, Text } from "./platform/widgets";

/**
 * Shown before the app when the result server's address cannot be had. It has no language yet
 * (the preferences are read after the address), so its texts are bilingual like the prize labels.
 */
export class StartPage extends Page {
  constructor(readonly onRetry: () => void) {
    super();
  }

  makeState(): StartPageState {
    return new StartPageState();
  }
}

export class StartPageState extends PageState<StartPage> {
  connecting = false;

  override setUp(): void {
    startScreen.current = this;
  }

  override tearDown(): void {
    if (startScreen.current === this) startScreen.current = undefined;
  }

  draw(): ComponentChild {
    return (
      <Scaffold
        main
        body={
          <Center>
            <Column cross="center" gap={16}>
              <Text
                text="Cannot reach the server 无法连接服务器"
                heading={1}
                size={18}
                weight={700}
                color={Colors.black}
              />
              {this.connecting ? (
                <Spinner />
              ) : (
                <RaisedButton testId="start-retry" onPressed={() => this.page.onRetry()}>
                  Retry 重试
                </RaisedButton>
              )}
            </Column>
          </Center>
        }
      />
    );
  }
}

/** The start screen on show, if any, so that start-up can tell it what it is doing. */
export const startScreen: { current: StartPageState | undefined } = { current: undefined };
