import { describe, expect, it } from "vitest";
import { BuildContext } from "./context";

const happyDOM = (
  window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }
).happyDOM;

describe("BuildContext.media", () => {
  it("answers the window's size, and the new size once the window is resized", () => {
    const context = new BuildContext({ languageCode: "en" }, new Map(), { showDialog() {}, pop() {} });
    happyDOM.setViewport({ width: 390, height: 844 });
    expect(context.media()).toMatchObject({ width: 390, height: 844 });
    // Turned to landscape: a draw after the turn reads the new size.
    happyDOM.setViewport({ width: 844, height: 390 });
    expect(context.media()).toMatchObject({ width: 844, height: 390 });
  });
});
