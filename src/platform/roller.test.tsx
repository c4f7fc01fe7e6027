import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Random } from "./random";
import { Roller, RollerKey } from "./roller";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const items = (count: number) => Array.from({ length: count }, (_, n) => <span key={n}>item {n}</span>);

function showRoller(count = 10) {
  const key = new RollerKey();
  const onRest = vi.fn();
  const view = render(<Roller rollerKey={key} items={items(count)} onRest={onRest} testId="roller" />);
  const roller = () => screen.getByTestId("roller");
  const strip = () => roller().firstElementChild as HTMLElement;
  return {
    key,
    onRest,
    view,
    roller,
    strip,
    position: () => key.roller?.currentPosition(),
    /** The item at rest, or undefined while moving. */
    item: () => roller().dataset.item,
    move: (to: number, ms = 500) => act(() => key.animateToItem(to, ms)),
    pass: (ms: number) =>
      act(() => {
        vi.advanceTimersByTime(ms);
      }),
  };
}

describe("Roller", () => {
  it("stands at item 0, showing only the items around where it stands", () => {
    const { item, roller } = showRoller();
    expect(item()).toBe("0");
    expect(roller().textContent).toBe("item 0");
  });

  it.each([1, 8])("a move of %i items takes the given time at even speed and reports once", (distance) => {
    const { move, pass, position, item, onRest, strip } = showRoller();
    move(distance);
    expect(item()).toBeUndefined();
    expect(strip().style.transition).toBe("transform 500ms linear");
    for (const [ms, done] of [
      [125, 0.25],
      [125, 0.5],
      [125, 0.75],
    ]) {
      pass(ms);
      expect(position()).toBeCloseTo(distance * done);
      expect(onRest).not.toHaveBeenCalled();
    }
    pass(125);
    expect(item()).toBe(String(distance));
    expect(onRest.mock.calls).toEqual([[distance]]);
    expect(strip().textContent).toBe(`item ${distance}`);
  });

  it("lays out every item it passes between start and target, and none beyond", () => {
    const { move, strip } = showRoller();
    move(3);
    const positions = [...strip().children].map((cell) => (cell as HTMLElement).dataset.position);
    expect(positions).toEqual(["0", "1", "2", "3"]);
    expect(strip().style.transform).toBe("translateY(-300%)");
  });

  it.each([0, 4])(
    "a move to where it stands (item %i) leaves it in place and reports at the end of the time",
    (stand) => {
      const { move, pass, item, onRest, strip } = showRoller();
      if (stand !== 0) {
        move(stand);
        pass(500);
      }
      onRest.mockClear();
      move(stand);
      expect(item()).toBe(String(stand));
      expect(strip().style.transition).toBe("none");
      pass(499);
      expect(onRest).not.toHaveBeenCalled();
      pass(1);
      expect(item()).toBe(String(stand));
      expect(onRest.mock.calls).toEqual([[stand]]);
      pass(1000);
      expect(onRest).toHaveBeenCalledTimes(1);
    },
  );

  it("a move asked for during another starts from where the strip stands and takes the full time", () => {
    const { move, pass, position, item, onRest } = showRoller();
    move(8);
    pass(250);
    move(2);
    expect(position()).toBeCloseTo(4);
    pass(250);
    expect(position()).toBeCloseTo(3);
    expect(onRest).not.toHaveBeenCalled();
    pass(250);
    expect(item()).toBe("2");
    expect(onRest.mock.calls).toEqual([[2]]);
  });

  it("wraps endlessly both ways", () => {
    const { move, pass, item, onRest, strip } = showRoller(9);
    move(-1);
    pass(500);
    expect(item()).toBe("8");
    expect(strip().textContent).toBe("item 8");
    move(20);
    pass(500);
    expect(onRest.mock.calls).toEqual([[8], [2]]);
  });

  it("keeps its place when redrawn with new pictures, and stops when it leaves", () => {
    const { key, move, pass, item, onRest, view } = showRoller();
    move(5);
    pass(500);
    view.rerender(<Roller rollerKey={key} items={items(10)} onRest={onRest} testId="roller" />);
    expect(item()).toBe("5");
    move(0);
    view.unmount();
    pass(500);
    expect(onRest).toHaveBeenCalledTimes(1);
    expect(key.roller).toBeNull();
    key.animateToItem(3, 500); // nobody holds the key: nothing happens
  });
});

describe("Random", () => {
  it("draws each whole number below max, and draws again past the last whole multiple", () => {
    const words = [0xffffffff, 4];
    vi.spyOn(crypto, "getRandomValues").mockImplementation((array) => {
      (array as Uint32Array)[0] = words.shift() as number;
      return array;
    });
    // 2^32 − 1 lies past the last whole multiple of 3, so it is drawn again.
    expect(new Random().nextInt(3)).toBe(1);
    expect(words).toEqual([]);
  });

  it.each([0, -1, 2.5, Number.NaN, 2 ** 33])("refuses max %s", (max) => {
    expect(() => new Random().nextInt(max)).toThrow(RangeError);
  });
});
