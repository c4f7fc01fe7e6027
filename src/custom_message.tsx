/*
 * Shows an announcement in a modal dialog and closes it again by either of two buttons. The caller
 * sets the message and then calls showMessageDialog, which keeps the context so that both buttons
 * pop the dialog from the navigator it was shown on. One button only closes; the other first
 * writes the announcement's index to the settings.
 */
import { AppLocalizations } from "./app_localizations";
import { LottoResult, pref } from "./model/lotto_results";
import { settings, writeSetting } from "./model/settings";
import { Colors } from "./platform/color";
import type { BuildContext } from "./platform/context";
import { unawaited } from "./platform/unawaited";
import { Box, Column, Dialog, RaisedButton, Row, ScrollBox, Text } from "./platform/widgets";

/** The server's announcement, in a modal dialog with "ok" and "do not show again". */
export class CustomMessageDialog {
  /**
   * Undefined until the first showing; dismissDialog then does nothing.
   */
  dialogContext: BuildContext | undefined;
  private _message = "";

  get message(): string {
    return this._message;
  }

  set message(value: string) {
    this._message = value;
  }

  /**
   * The translations are looked up before the dialog is asked for, so if they are not loaded this
   * throws and nothing opens.
   */
  showMessageDialog(context: BuildContext): void {
    this.dialogContext = context;
    const texts = AppLocalizations.of(context);
    context.navigator.showDialog(
      () => (
        <Dialog label={this.message} testId="announcement">
          <Box margin={10} height={200} align="center">
            <Column main="center" cross="center">
              <ScrollBox maxHeight={134} textAlign="center" testId="announcement-text">
                <Text text={this.message} size={14} color={Colors.black} align="center" />
              </ScrollBox>
              <Box height={10} />
              <Row main="center" gap={10}>
                <RaisedButton onPressed={() => this.dismissDialog()} testId="announcement-ok">
                  {texts.translate("ok")}
                </RaisedButton>
                <RaisedButton
                  onPressed={() => unawaited(this.dismissDialogWithNoShow())}
                  testId="announcement-no-show"
                >
                  {texts.translate("doNotShowAgain")}
                </RaisedButton>
              </Row>
            </Column>
          </Box>
        </Dialog>
      ),
      { barrierDismissible: true },
    );
  }

  dismissDialog(): void {
    this.dialogContext?.navigator.pop();
  }

  /** Stores the index of the latest announcement, then closes; a failed write leaves the dialog open. */
  async dismissDialogWithNoShow(): Promise<void> {
    // The index is read when the button is pressed, not when the dialog opened. The write is
    // awaited, so a rejection skips the closing below.
    await writeSetting(pref(), settings.messageIndex, LottoResult.latestCurrentMessageIndex, {
      reportFailure: true,
    });
    this.dismissDialog();
  }
}
