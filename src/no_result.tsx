import type { ComponentChild } from "preact";
import { AppLocalizations } from "./app_localizations";
import { Palette } from "./palette";
import type { BuildContext } from "./platform/context";
import { Icon } from "./platform/icons";
import { Page, PageState } from "./platform/page";
import { Center, Column, FlatButton, Text } from "./platform/widgets";

/** Shown when there is nothing to list. */
export class NoResultPage extends Page {
  makeState(): NoResultPageWidget {
    return new NoResultPageWidget();
  }
}

export class NoResultPageWidget extends PageState<NoResultPage> {
  draw(context: BuildContext): ComponentChild {
    return (
      <Center>
        <FlatButton padding={10} height="auto" onPressed={() => {}} testId="no-result">
          <Column cross="center">
            <Icon name="info" size={45} color={Palette.grey} />
            <Text text={AppLocalizations.of(context).translate("noResult")} size={20} color={Palette.grey} />
          </Column>
        </FlatButton>
      </Center>
    );
  }
}
