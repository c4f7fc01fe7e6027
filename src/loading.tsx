import type { ComponentChild } from "preact";
import type { AppLocalizations } from "./app_localizations";
import { Colors } from "./platform/color";
import { Page, PageHost, PageState } from "./platform/page";
import { Box, Center, Column, RaisedButton, Spinner, Text } from "./platform/widgets";

/** Shown while a screen waits for its answer. */
export class CircularIndicator extends Page {
  makeState(): CircularIndicatorWidget {
    return new CircularIndicatorWidget();
  }
}

export class CircularIndicatorWidget extends PageState<CircularIndicator> {
  draw(): ComponentChild {
    return (
      <Center>
        <Box margin={{ top: 50, bottom: 30 }}>
          <Spinner strokeWidth={4} />
        </Box>
      </Center>
    );
  }
}

/**
 * The loading view of a tab: the indicator and, once the load has failed, a line saying so (with a retry
 * when the tab offers one), so that a failure does not look like an endless wait. The indicator stands in
 * the middle of the view, between two equal spaces, and the line hangs under it without moving it.
 */
export function LoadingView(props: {
  indicator: CircularIndicator;
  failed: boolean;
  texts: AppLocalizations;
  onRetry?: () => void;
  testId: string;
}): ComponentChild {
  return (
    <Column flex={1}>
      <Box flex={1} />
      <Box>
        <PageHost page={props.indicator} />
      </Box>
      <Box flex={1}>
        {props.failed && (
          <Box padding={{ left: 20, right: 20 }} testId={`${props.testId}-failed`}>
            <Column cross="center" gap={12}>
              <Text
                text={props.texts.translate("cannotReachServer")}
                size={16}
                color={Colors.black}
                align="center"
              />
              {props.onRetry && (
                <RaisedButton testId={`${props.testId}-retry`} onPressed={props.onRetry}>
                  {props.texts.translate("retry")}
                </RaisedButton>
              )}
            </Column>
          </Box>
        )}
      </Box>
    </Column>
  );
}
