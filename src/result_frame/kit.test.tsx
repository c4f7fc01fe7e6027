import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BuildContext } from "../platform/context";
import { freshRun } from "../test_support";
import { blank, grid, numbers, type ResultView } from "./description";
import { Blocks, labelFontSize } from "./kit";

class Screen extends BuildContext {
  constructor(
    private readonly width: number,
    private readonly ratio: number,
  ) {
    super({ languageCode: "en" }, new Map(), { showDialog: () => {}, pop: () => {} });
  }

  override media() {
    return { width: this.width, height: 800, devicePixelRatio: this.ratio };
  }
}

describe("labelFontSize", () => {
  it.each([
    [360, 2, 18.64],
    [360, 3, 19.64],
    [480, 3, 20.18],
    [4000, 4, 21.82],
  ])("width %d at ratio %d gives about %d", (width, ratio, size) => {
    expect(labelFontSize(new Screen(width, ratio))).toBeCloseTo(size, 2);
  });
});

describe("blocks", () => {
  beforeEach(freshRun);
  afterEach(cleanup);

  it("draw fixed texts at the screen's label size where asked, and slots in the number size", () => {
    const view: ResultView = {
      results: ["1234", "5678", "36"],
      labelFontSize: 19.64,
      tableColor: 0xfff2f2f2,
      numberSize: 18,
    };
    render(
      <Blocks
        view={view}
        blocks={[
          grid(blank("label"), ...numbers(0), blank(18.5)),
          grid(...numbers(0, 1), { text: "+", size: "label" }, ...numbers(2)),
          { kind: "prizes", labelSize: "label", ratio: 1.5, rows: [{ label: "1ST 头奖", slot: 0 }] },
          { kind: "amounts", rmSize: "label", labelSize: 18.5, rows: [{ label: "JACKPOT", slot: 1 }] },
        ]}
      />,
    );
    const size = (text: string) => screen.getAllByText(text).map((node) => node.style.fontSize);
    expect(size("+")).toEqual(["19.64px"]);
    expect(size("1ST 头奖")).toEqual(["19.64px"]);
    expect(size("RM")).toEqual(["19.64px"]);
    expect(size("JACKPOT")).toEqual(["18.5px"]);
    expect(screen.getAllByTestId("slot-0").map((node) => node.style.fontSize)).toEqual([
      "18px",
      "18px",
      "18px",
    ]);
  });
});
