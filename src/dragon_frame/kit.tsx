import type { ComponentChild, JSX } from "preact";
import { AppLocalizations } from "../app_localizations";
import { Palette } from "../palette";
import { Colors } from "../platform/color";
import type { BuildContext } from "../platform/context";
import { AlertDialog, allSides, Box, Column, FlatButton, RaisedButton, Text } from "../platform/widgets";
import type { Block, ResultView } from "../result_frame/description";
import { cell, headerRow } from "../result_frame/kit";

// The pieces only the dragon pages draw; everything else comes from the result frame's kit.

/** A piece of a joined text: a fixed text, or the text of the result slot with this number. */
export type Piece = string | number;

/** The size of a line: fixed, or the number size the settings hold. */
export type LineSize = number | "number";

export interface ValueLine {
  readonly pieces: readonly Piece[];
  readonly size: LineSize;
}

/** The pieces run together with nothing between them; a slot without a text adds nothing. */
export function joinPieces(view: ResultView, pieces: readonly Piece[]): string {
  return pieces.map((piece) => (typeof piece === "number" ? (view.results[piece] ?? "") : piece)).join("");
}

const sizeOf = (view: ResultView, size: LineSize) => (size === "number" ? view.numberSize : size);

const slotsOf = (pieces: readonly Piece[]) => pieces.filter((piece) => typeof piece === "number");

// Named by the slots a joined text shows, so that tests can find it.
const testIdOf = (pieces: readonly Piece[]) => `joined-${slotsOf(pieces).join("-")}`;

function JoinedText(props: { view: ResultView; line: ValueLine }): JSX.Element {
  const { pieces, size } = props.line;
  return (
    <Text
      text={joinPieces(props.view, pieces)}
      size={sizeOf(props.view, size)}
      weight={700}
      align="center"
      testId={testIdOf(pieces)}
    />
  );
}

/** One line of text in a cell of the usual height, such as an amount. */
function AmountCell(props: { view: ResultView; line: ValueLine }): JSX.Element {
  return cell(<JoinedText view={props.view} line={props.line} />);
}

const whiteHairline = allSides(0, Colors.white);

/** Lines stacked in a white cell as high as they are, each centred in a white-framed box. */
function StackedCell(props: { view: ResultView; lines: readonly ValueLine[] }): JSX.Element {
  return (
    <Box color={Colors.white}>
      <Column cross="stretch">
        {props.lines.map((line, i) => (
          <Box key={i} border={whiteHairline} padding={2} align="center">
            <JoinedText view={props.view} line={line} />
          </Box>
        ))}
      </Column>
    </Box>
  );
}

/** A header row and under it, in the same table, one joined text at the number size. */
export const headerAndAmount = (title: string, ...pieces: Piece[]): Block => ({
  kind: "table",
  slots: slotsOf(pieces),
  draw: ({ view, joined, testId }) =>
    headerRow({
      view,
      joined,
      testId,
      title,
      below: <AmountCell view={view} line={{ pieces, size: "number" }} />,
    }),
});

/** A header row and under it, in the same table, lines of joined texts, each at its own size. */
export const headerAndLines = (title: string, ...stacked: ValueLine[]): Block => ({
  kind: "table",
  slots: stacked.flatMap((line) => slotsOf(line.pieces)),
  draw: ({ view, joined, testId }) =>
    headerRow({ view, joined, testId, title, below: <StackedCell view={view} lines={stacked} /> }),
});

export function LiveStreamButton(props: { caption: string | undefined; onPressed: () => void }): JSX.Element {
  return (
    <RaisedButton
      color={Palette.buttonBeige}
      textColor={Palette.buttonText}
      padding={10}
      minWidth={50}
      height={36}
      onPressed={props.onPressed}
      testId="live-stream"
    >
      <Text text={props.caption} size={15} weight={700} />
    </RaisedButton>
  );
}

/** Says that the draw has no video; "Close" or a tap outside closes it. */
export function showNoVideoDialog(context: BuildContext): void {
  const message = AppLocalizations.of(context).translate("noLiveVideoAvailable");
  context.navigator.showDialog(
    (dialogContext): ComponentChild => (
      <AlertDialog
        title=" "
        content={message}
        testId="no-video"
        actions={
          <FlatButton onPressed={() => dialogContext.navigator.pop()} testId="no-video-close">
            <Text text="Close" size={14} weight={700} />
          </FlatButton>
        }
      />
    ),
    { barrierDismissible: true },
  );
}
