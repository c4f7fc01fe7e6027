/*
 * Shows a card with five rollers, one of logos and four of digits, and a button that spins them to
 * random items. A press draws one target per roller and hands it to that roller's key, which moves
 * the mounted roller directly, without a redraw at the start. When a roller comes to rest it asks
 * the state to redraw. Targets are positions in the item lists, so list lengths, draw bounds and
 * roller order have to agree.
 */
import type { ComponentChild } from "preact";
import { AppLocalizations } from "./app_localizations";
import { Palette } from "./palette";
import { Colors } from "./platform/color";
import type { BuildContext } from "./platform/context";
import { Page, PageState } from "./platform/page";
import { Random } from "./platform/random";
import { Roller, RollerKey } from "./platform/roller";
import {
  Box,
  Card,
  Center,
  Column,
  Image,
  RaisedButton,
  Row,
  Scaffold,
  ScrollList,
  Text,
} from "./platform/widgets";
import { TabTopBar } from "./tab_top_bar";

/** The logo roller's pictures: "assets/com<n>.png" (7 and 8 are not among them). */
export const logoSlotNumbers = [0, 1, 2, 3, 4, 5, 6, 9, 10] as const;
const digitCount = 10;
const spinMs = 500;

/** One target per roller: a logo item, then four digits, each from a fresh unseeded source. */
export function spinTargets(): number[] {
  // The result is an index from 0 to 8, not the number in the file name: 7 stands for
  // "assets/com9.png". Taking the bound from the list keeps the two in step when logos change.
  const logo = new Random().nextInt(logoSlotNumbers.length);
  const digits = [1, 2, 3, 4].map(() => new Random().nextInt(digitCount));
  return [logo, ...digits];
}

// One picture in view: a roller is as high as its row.
const rowHeight = 60;

/**
 * The asset path serves as the key, so it must be unique within one roller's list.
 */
function slotPicture(asset: string, alt: string): ComponentChild {
  return (
    <Box key={asset} color={Colors.white} padding={4} height="100%">
      <Image asset={asset} width="fill" height="fill" fit="contain" alt={alt} />
    </Box>
  );
}

/** The tools tab: the lucky-spin card. */
export class ToolsPage extends Page {
  /**
   * A fresh state per call brings fresh roller keys, which is why a new visit starts at the first
   * pictures.
   */
  makeState(): _ToolsPageState {
    return new _ToolsPageState();
  }
}

/**
 * The keys belong to the state, not to draw, so a redraw hands the same keys to the rollers and a
 * spin can still reach them.
 */
export class _ToolsPageState extends PageState<ToolsPage> {
  /** Roller 0 (logos), then the digit rollers 1 to 4 from left to right. */
  readonly rollerKeys: readonly RollerKey[] = [0, 1, 2, 3, 4].map(() => new RollerKey());

  /**
   * The order here gives a drawn index its meaning: item i must be the picture for
   * logoSlotNumbers[i].
   */
  private _getLogoSlots(): ComponentChild[] {
    return logoSlotNumbers.map((n) => slotPicture(`assets/com${n}.png`, `logo ${n}`));
  }

  /**
   * Index and digit are the same here, so target 3 rests on slot3.
   */
  private _getSlots(): ComponentChild[] {
    return Array.from({ length: digitCount }, (_, d) => slotPicture(`assets/slot${d}.png`, String(d)));
  }

  private _startRotating(): void {
    this._rotateRoller();
  }

  private _rotateRoller(): void {
    const targets = spinTargets();
    // The position in the target list picks the key: entry 0 goes to the logos, entries 1 to 4 to
    // the digits. A press during a spin runs this again and gives moving rollers new targets.
    targets.forEach((target, roller) => {
      this.rollerKeys[roller].animateToItem(target, spinMs);
    });
  }

  draw(context: BuildContext): ComponentChild {
    const texts = AppLocalizations.of(context);
    const line = (key: string, color: number, weight: 400 | 700, top: number) => (
      <Box height={20} margin={{ top, bottom: 20 }} align="center">
        <Text text={texts.translate(key)} size={15} color={color} weight={weight} align="center" />
      </Box>
    );
    const rollers: ComponentChild[] = [];
    this.rollerKeys.forEach((key, roller) => {
      // The divider goes in front of each roller but the first, which gives four dividers between
      // five rollers.
      if (roller > 0)
        rollers.push(<Box key={`divider-${roller}`} width={2} height={rowHeight} color={Colors.black} />);
      rollers.push(
        <Box key={`roller-${roller}`} flex={1} height={rowHeight}>
          <Roller
            rollerKey={key}
            items={roller === 0 ? this._getLogoSlots() : this._getSlots()}
            onRest={() => this.redraw()}
            testId={`roller-${roller}`}
          />
        </Box>,
      );
    });
    return (
      <Scaffold
        testId="tools"
        color={Palette.bar}
        appBar={<TabTopBar title={texts.translate("tools")} />}
        body={
          <ScrollList padding={15}>
            <Card margin={0} testId="lucky-spin">
              <Column>
                {line("luckySpin", Colors.black, 700, 20)}
                {line("noIdea", Palette.grey, 400, 0)}
                {line("spinNow", Palette.grey, 400, 0)}
                <Box margin={{ bottom: 10 }}>
                  <Row>{rollers}</Row>
                </Box>
                <Box padding={{ bottom: 20 }}>
                  <Center>
                    <RaisedButton
                      color={Palette.buttonBeige}
                      textColor={Palette.buttonText}
                      padding={10}
                      minWidth={50}
                      height="auto"
                      testId="spin"
                      onPressed={() => this._startRotating()}
                    >
                      {texts.translate("spin")}
                    </RaisedButton>
                  </Center>
                </Box>
              </Column>
            </Card>
          </ScrollList>
        }
      />
    );
  }
}
