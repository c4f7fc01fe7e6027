import { act, fireEvent, render, screen } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { elapse, swipe, testContext } from "../test_support";
import type { BuildContext } from "./context";
import { Cubic, Curves } from "./curves";
import { Page, PageState, ScopeContext } from "./page";
import { PageController, PagedView, type PagedViewProps, snapTarget, visiblePositions } from "./paged_view";
import { FlatButton, Text } from "./widgets";

// Each probe page logs its state's set-up and take-down, and how many probes are mounted at most.
let log: string[] = [];
let live = 0;
let mostLive = 0;
let pressed: string[] = [];

class Probe extends Page {
  constructor(readonly name: string) {
    super();
  }

  makeState(): ProbeState {
    return new ProbeState();
  }
}

class ProbeState extends PageState<Probe> {
  override setUp(): void {
    log.push(`up ${this.page.name}`);
    mostLive = Math.max(mostLive, ++live);
  }

  override tearDown(): void {
    log.push(`down ${this.page.name}`);
    live--;
  }

  draw(): ComponentChild {
    return (
      <FlatButton testId={`probe-${this.page.name}`} onPressed={() => pressed.push(this.page.name)}>
        <Text text={this.page.name} />
      </FlatButton>
    );
  }
}

const width = () => window.innerWidth;
let context: BuildContext;
let reports: number[];

function show(props: Omit<PagedViewProps, "onPageChanged">) {
  return render(
    <ScopeContext.Provider value={context}>
      <PagedView {...(props as PagedViewProps)} onPageChanged={(page) => reports.push(page)} testId="view" />
    </ScopeContext.Provider>,
  );
}

const fivePages = () => ["0", "1", "2", "3", "4"].map((name) => new Probe(name));
const mounted = () => screen.queryAllByTestId(/^probe-/).map((element) => element.textContent);

beforeEach(async () => {
  context = await testContext();
  vi.useFakeTimers();
  log = [];
  live = 0;
  mostLive = 0;
  pressed = [];
  reports = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe("page arithmetic", () => {
  it.each([
    ["a drag past half, no fling", 0.6, 0, 1],
    ["a drag short of half, no fling", 0.4, 0, 0],
    ["a short fling forward", 0.1, 1, 1],
    ["a fling back from a whole page", 3, -1, 2],
    ["a fling back against a forward drag", 2.7, -1, 2],
    ["a fling back from the first page", 0, -1, 0],
    ["a fling on from the last page", 4, 1, 4],
  ] as const)("%s settles on the right page", (_what, position, direction, expected) => {
    expect(snapTarget(position, direction, 4)).toBe(expected);
  });

  it("reaches 0 after as many back swipes as the start position and goes no further", () => {
    let position = 5009;
    for (let swipes = 0; swipes < 5009; swipes++) position = snapTarget(position - 0.6, 0, Infinity);
    expect(position).toBe(0);
    expect(snapTarget(Math.max(0, position - 0.6), -1, Infinity)).toBe(0);
  });

  it("counts one page in view on a whole position and two in between", () => {
    expect(visiblePositions(3, 4)).toEqual([3]);
    expect(visiblePositions(2.9999999, 4)).toEqual([3]);
    expect(visiblePositions(2.5, 4)).toEqual([2, 3]);
    expect(visiblePositions(99999, Infinity)).toEqual([99999]);
  });

  it("eases in and out along cubic-bezier(0.42, 0, 0.58, 1)", () => {
    // At curve parameter 1/4 the point is (0.274375, 0.15625); the curve is symmetric about its middle.
    expect(Curves.easeInOut.transform(0.274375)).toBeCloseTo(0.15625, 4);
    expect(Curves.easeInOut.transform(1 - 0.274375)).toBeCloseTo(1 - 0.15625, 4);
    expect(Curves.easeInOut.transform(0.5)).toBeCloseTo(0.5, 5);
    expect(new Cubic(0.42, 0, 0.58, 1).transform(1)).toBe(1);
  });
});

describe("PagedView over a list of pages", () => {
  it("mounts only the page in view; a jump takes it down, sets up the new one and reports it", async () => {
    const controller = new PageController(0);
    show({ controller, pages: fivePages() });
    expect(mounted()).toEqual(["0"]);
    expect(log).toEqual(["up 0"]);
    controller.jumpToPage(3);
    await elapse();
    expect(mounted()).toEqual(["3"]);
    expect(log.slice(1).sort()).toEqual(["down 0", "up 3"]);
    expect(reports).toEqual([3]);
    expect(controller.page).toBe(3);
  });

  it("passes every page on an animated move: each is set up, taken down, and reported in turn", async () => {
    const controller = new PageController(0);
    show({ controller, pages: fivePages() });
    const done = controller.animateToPage(4, 200, Curves.easeInOut);
    for (let frame = 0; frame < 16; frame++) await elapse(16);
    await done;
    expect(mounted()).toEqual(["4"]);
    for (const name of ["1", "2", "3"]) {
      expect(log.indexOf(`up ${name}`)).toBeGreaterThan(-1);
      expect(log.indexOf(`down ${name}`)).toBeGreaterThan(log.indexOf(`up ${name}`));
    }
    expect(reports).toEqual([1, 2, 3, 4]);
    expect(mostLive).toBe(2);
  });

  it("runs a timed move as one animation of the track, whose place it writes only once it ends", async () => {
    const animate = vi.spyOn(Element.prototype, "animate");
    const controller = new PageController(1);
    show({ controller, pages: fivePages() });
    const track = screen.getByTestId("view").querySelector(".w-paged-track") as HTMLElement;
    const before = track.style.transform;
    void controller.animateToPage(3, 200, Curves.easeInOut);
    // Begun at the move's first frame, not in the task that asked for it.
    expect(animate).not.toHaveBeenCalled();
    await elapse(100);
    expect(controller.page).toBeGreaterThan(1);
    expect(track.style.transform).toBe(before);
    await elapse(200);
    expect(animate).toHaveBeenCalledTimes(1);
    const [keyframes, timing] = animate.mock.calls[0] as [Keyframe[], KeyframeAnimationOptions];
    expect(keyframes.map((frame) => frame.transform)).toEqual([before, track.style.transform]);
    expect(timing).toMatchObject({ duration: 200, easing: "cubic-bezier(0.42,0,0.58,1)" });
    expect(track.style.transform).not.toBe(before);
    expect(track.getAnimations()).toEqual([]);
    expect(mounted()).toEqual(["3"]);
    animate.mockRestore();
  });

  it("stops a move where it has got to when stopped, not where its last frame put it", async () => {
    const controller = new PageController(0);
    show({ controller, pages: fivePages() });
    const start = performance.now();
    void controller.animateToPage(4, 200, Curves.easeInOut);
    await elapse(100);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5);
    });
    const now = performance.now();
    fireEvent.pointerDown(screen.getByTestId("view"), {
      pointerId: 3,
      isPrimary: true,
      pointerType: "touch",
      clientX: 200,
      clientY: 300,
    });
    expect(controller.isAnimating).toBe(false);
    expect(controller.page).toBeCloseTo(4 * Curves.easeInOut.transform((now - start) / 200), 6);
  });

  it("passes every page a move goes past between two frames: each is set up, taken down and reported", async () => {
    const controller = new PageController(0);
    show({ controller, pages: fivePages() });
    void controller.animateToPage(4, 20, Curves.easeInOut);
    await elapse(40);
    await elapse();
    expect(reports).toEqual([1, 2, 3, 4]);
    expect(mounted()).toEqual(["4"]);
    for (const name of ["1", "2", "3"]) {
      expect(log.indexOf(`up ${name}`)).toBeGreaterThan(-1);
      expect(log.indexOf(`down ${name}`)).toBeGreaterThan(log.indexOf(`up ${name}`));
    }
  });

  it.each([
    ["past half, resting before the lift", 0, -0.6, { rest: 150 }, "1", [1]],
    ["short of half, resting before the lift", 0, -0.3, { rest: 150 }, "0", []],
    ["a quick short flick", 0, -0.15, { ms: 48 }, "1", [1]],
    ["a quick flick back", 2, 0.15, { ms: 48 }, "1", [1]],
    ["back from the first page", 0, 0.8, {}, "0", []],
    ["on from the last page", 4, -0.8, {}, "4", []],
  ] as const)("a swipe %s", async (_what, start, pages, options, shown, reported) => {
    const controller = new PageController(start);
    show({ controller, pages: fivePages() });
    await swipe(screen.getByTestId("view"), pages * width(), options);
    await elapse(400);
    expect(mounted()).toEqual([shown]);
    expect(reports).toEqual(reported);
    expect(Number.isInteger(controller.page)).toBe(true);
  });

  it("follows the finger with the page beside it mounted, and sets up nothing else", async () => {
    const controller = new PageController(1);
    show({ controller, pages: fivePages() });
    const view = screen.getByTestId("view");
    fireEvent.pointerDown(view, {
      pointerId: 1,
      isPrimary: true,
      pointerType: "touch",
      clientX: 500,
      clientY: 300,
    });
    fireEvent.pointerMove(view, {
      pointerId: 1,
      isPrimary: true,
      pointerType: "touch",
      clientX: 300,
      clientY: 305,
    });
    await elapse();
    expect(mounted()).toEqual(["1", "2"]);
    expect(controller.page).toBeCloseTo(1 + (200 - 8) / width(), 5);
    fireEvent.pointerCancel(view, { pointerId: 1, isPrimary: true, pointerType: "touch" });
    await elapse(400);
    expect(mounted()).toEqual(["1"]);
    expect(log).toEqual(["up 1", "up 2", "down 2"]);
  });

  it("takes a new press after one that was lifted outside it before it became a drag", async () => {
    const controller = new PageController(0);
    show({ controller, pages: fivePages() });
    const view = screen.getByTestId("view");
    fireEvent.pointerDown(view, {
      pointerId: 7,
      isPrimary: true,
      pointerType: "mouse",
      clientX: 9,
      clientY: 9,
    });
    await swipe(view, -0.6 * width());
    await elapse(400);
    expect(mounted()).toEqual(["1"]);
  });

  it("leaves a vertical drag to the page's scrolling", async () => {
    const controller = new PageController(2);
    show({ controller, pages: fivePages() });
    await swipe(screen.getByTestId("view"), -0.3 * width(), { dy: -400 });
    await elapse(400);
    expect(controller.page).toBe(2);
    expect(log).toEqual(["up 2"]);
  });

  it("does not take the lift that ends a drag as a tap, but takes the next tap", async () => {
    const controller = new PageController(0);
    show({ controller, pages: fivePages() });
    const button = screen.getByTestId("probe-0");
    await swipe(button, -0.2 * width(), { rest: 150 });
    fireEvent.click(button);
    await elapse(400);
    expect(pressed).toEqual([]);
    fireEvent.pointerDown(button, {
      pointerId: 2,
      isPrimary: true,
      pointerType: "touch",
      clientX: 5,
      clientY: 5,
    });
    fireEvent.pointerUp(button, {
      pointerId: 2,
      isPrimary: true,
      pointerType: "touch",
      clientX: 5,
      clientY: 5,
    });
    fireEvent.click(button);
    expect(pressed).toEqual(["0"]);
  });
});

describe("PagedView over a page builder", () => {
  const builder = (position: number) => new Probe(String(position));

  it("opens on its initial position and stops at 0 however often it is swiped back", async () => {
    const controller = new PageController(3);
    show({ controller, builder });
    expect(mounted()).toEqual(["3"]);
    for (let i = 0; i < 5; i++) {
      await swipe(screen.getByTestId("view"), 0.7 * width());
      await elapse(400);
    }
    expect(mounted()).toEqual(["0"]);
    expect(controller.page).toBe(0);
    expect(reports).toEqual([2, 1, 0]);
    controller.jumpToPage(-4);
    expect(controller.page).toBe(0);
  });

  it("has no end forward", async () => {
    const controller = new PageController(99999);
    show({ controller, builder });
    await swipe(screen.getByTestId("view"), -0.7 * width());
    await elapse(400);
    expect(mounted()).toEqual(["100000"]);
  });

  it("inside another view takes the sideways drag for itself", async () => {
    const outer = new PageController(0);
    const inner = new PageController(5);
    class Nested extends Page {
      makeState() {
        return new (class extends PageState {
          draw(): ComponentChild {
            return <PagedView controller={inner} builder={builder} testId="inner" />;
          }
        })();
      }
    }
    show({ controller: outer, pages: [new Nested(), new Probe("next")] });
    await swipe(screen.getByTestId("inner"), -0.7 * width());
    await elapse(400);
    expect(inner.page).toBe(6);
    expect(outer.page).toBe(0);
    expect(reports).toEqual([]);
  });
});

// A probe page that counts the draws of its state.
function countedProbe(name: string) {
  let state: ProbeState | undefined;
  let draws = 0;
  class Counted extends Probe {
    override makeState(): ProbeState {
      const made = super.makeState();
      const draw = made.draw.bind(made);
      made.draw = () => {
        draws++;
        return draw();
      };
      state = made;
      return made;
    }
  }
  return { page: new Counted(name), draws: () => draws, redraw: () => state?.redraw() };
}

// A page that can be prepared: its view names how many parts it holds, and which draw made it.
class Preparable extends Probe {
  override prepare(_context: BuildContext, parts: number) {
    const shown = Math.min(parts, 3);
    return { view: <Text text={`${this.name} prepared ${shown}`} />, complete: parts >= 3 };
  }
}

// One whose prepared view never gets whole: its state comes into view at once.
class Partial extends Probe {
  override prepare(_context: BuildContext, parts: number) {
    return { view: <Text text={`${this.name} prepared ${parts}`} />, complete: false };
  }
}

describe("pages prepared ahead", () => {
  const preparable = () => ["0", "1", "2", "3", "4"].map((name) => new Preparable(name));
  const slot = (position: number) =>
    screen.getByTestId("view").querySelector(`[data-position='${position}'],[data-prepared='${position}']`);
  // The place of a page in the view, in view widths and heights: its own in the track, moved by the track's.
  const offsets = (element: Element | null | undefined) =>
    [...((element as HTMLElement | null)?.style.transform.matchAll(/(-?[\d.]+)%/g) ?? [])].map((m) =>
      Number(m[1]),
    );
  const inView = (position: number) => {
    const [x = 0, y = 0] = offsets(slot(position));
    const [dx = 0, dy = 0] = offsets(screen.getByTestId("view").querySelector(".w-paged-track"));
    return Math.abs(x + dx) < 1e-6 && Math.abs(y + dy) < 1e-6;
  };

  it("prepares the resting page's neighbours in idle time, part by part, with no state", async () => {
    const controller = new PageController(2);
    show({ controller, pages: preparable() });
    expect(slot(1)).toBeNull();
    for (let i = 0; i < 10; i++) await elapse(50);
    expect(slot(1)?.getAttribute("data-prepared")).toBe("1");
    expect(slot(1)?.textContent).toBe("1 prepared 3");
    expect(slot(3)?.textContent).toBe("3 prepared 3");
    expect(slot(0)).toBeNull();
    expect(log).toEqual(["up 2"]);
  });

  it("a prepared page that comes into view gets its state then, on the prepared page's place", async () => {
    const controller = new PageController(2);
    show({ controller, pages: preparable() });
    for (let i = 0; i < 10; i++) await elapse(50);
    const prepared = slot(3);
    controller.jumpToPage(3);
    await elapse();
    expect(slot(3)).toBe(prepared);
    expect(slot(3)?.getAttribute("data-position")).toBe("3");
    expect(mounted()).toEqual(["3"]);
    // The page it left is taken down at once and stays, prepared, until idle time.
    expect(log.slice(1).sort()).toEqual(["down 2", "up 3"]);
    expect(slot(2)?.textContent).toBe("2 prepared 3");
    for (let i = 0; i < 10; i++) await elapse(50);
    expect(slot(4)?.textContent).toBe("4 prepared 3");
    expect(slot(1)).toBeNull();
  });

  it("a prepared page that leaves the view before the frame that takes its state up is set up and drawn as it leaves", async () => {
    // Its state draws a view of its own: that view's first page is set up only if the state is drawn.
    class Holder extends Preparable {
      override makeState() {
        const holder = this;
        return new (class extends ProbeState {
          override draw(): ComponentChild {
            return (
              <PagedView controller={new PageController(0)} pages={[new Probe(`${holder.name} inner`)]} />
            );
          }
        })();
      }
    }
    const controller = new PageController(2);
    show({ controller, pages: ["0", "1", "2", "3", "4"].map((name) => new Holder(name)) });
    for (let i = 0; i < 10; i++) await elapse(50);
    log = [];
    await act(async () => controller.jumpToPage(3));
    await act(async () => controller.jumpToPage(2));
    await elapse();
    expect(log).toEqual([
      ...["down 2", "down 2 inner"],
      ...["up 3", "up 3 inner", "down 3", "down 3 inner"],
      ...["up 2", "up 2 inner"],
    ]);
    expect(slot(3)?.textContent).toBe("3 prepared 3");
  });

  it("a page a jump left stays, prepared, in its place, until idle time lets the pages go one by one", async () => {
    const controller = new PageController(2);
    show({ controller, builder: (position) => new Preparable(String(position)) });
    for (let i = 0; i < 10; i++) await elapse(50);
    const left = slot(2);
    const leftPlace = left?.getAttribute("style");
    controller.jumpToPage(700);
    await elapse();
    expect(log).toEqual(["up 2", "down 2", "up 700"]);
    expect(slot(2)).toBe(left);
    expect(slot(2)?.getAttribute("data-prepared")).toBe("2");
    expect(left?.getAttribute("style")).toBe(leftPlace);
    expect(inView(700)).toBe(true);
    expect(inView(2)).toBe(false);
    const held = () =>
      [...screen.getByTestId("view").querySelectorAll("[data-prepared]")].map((el) =>
        el.getAttribute("data-prepared"),
      );
    await elapse(50);
    expect(held()).toEqual(["1", "2", "3", "699", "701"]);
    await elapse(50);
    expect(held()).toEqual(["2", "3", "699", "701"]);
    for (let i = 0; i < 5; i++) await elapse(50);
    expect(held()).toEqual(["699", "701"]);
  });

  it("a page prepared for a jump far off keeps its place when the jump shows it, and the view stays on it", async () => {
    const controller = new PageController(3);
    show({ controller, builder: (position) => new Preparable(String(position)), prepare: [900] });
    for (let i = 0; i < 10; i++) await elapse(50);
    const target = slot(900);
    const place = target?.getAttribute("style");
    expect(inView(3)).toBe(true);
    expect(inView(900)).toBe(false);
    controller.jumpToPage(900);
    await elapse();
    expect(slot(900)).toBe(target);
    expect(target?.getAttribute("style")).toBe(place);
    expect(inView(900)).toBe(true);
    expect(inView(3)).toBe(false);
    // Swiped on from there, its neighbour comes in beside it.
    await swipe(screen.getByTestId("view"), -0.7 * width());
    await elapse(400);
    expect(mounted()).toEqual(["901"]);
    expect(inView(901)).toBe(true);
  });

  it.each([
    ["whole", "in a task after the frame", (name: string) => new Preparable(name), []],
    ["only in part", "at once", (name: string) => new Partial(name), ["up 3"]],
    ["none", "at once", (name: string) => new Probe(name), ["up 3"]],
  ] as const)(
    "a page that comes into view with its prepared view %s gets its state %s",
    async (_what, _when, make, first) => {
      const controller = new PageController(2);
      show({ controller, builder: (position) => make(String(position)) });
      for (let i = 0; i < 10; i++) await elapse(50);
      const place = slot(3);
      log = [];
      controller.jumpToPage(3);
      // The frame that shows it, before the work that waits for it.
      await act(async () => {});
      expect(log.filter((line) => line.startsWith("up"))).toEqual(first);
      expect(slot(3)?.getAttribute("data-position")).toBe("3");
      await elapse();
      expect(log.filter((line) => line.startsWith("up"))).toEqual(["up 3"]);
      if (place !== null) expect(slot(3)).toBe(place);
      expect(mounted()).toEqual(["3"]);
    },
  );

  it("takes down the page a move left in a task after the frame that ends the move", async () => {
    const controller = new PageController(0);
    show({ controller, pages: preparable() });
    await elapse();
    void controller.animateToPage(1, 100, Curves.easeInOut);
    // Frame by frame, without the work that waits for a frame to pass.
    while (controller.page !== 1)
      await act(async () => {
        await vi.advanceTimersByTimeAsync(16);
      });
    expect(log).toEqual(["up 0", "up 1"]);
    expect(slot(0)?.getAttribute("data-position")).toBe("0");
    await elapse(16);
    expect(log).toEqual(["up 0", "up 1", "down 0"]);
    expect(slot(0)?.textContent).toBe("0 prepared 3");
    expect(mounted()).toEqual(["1"]);
  });

  it("a page comes into reach once it is in view and the views around it rest, and leaves it with the view", async () => {
    const inert = (position: number) => {
      const element = slot(position) as (HTMLElement & { inert?: boolean }) | null;
      return element === null ? undefined : Boolean(element.inert) || element.hasAttribute("inert");
    };
    const controller = new PageController(2);
    show({ controller, pages: preparable() });
    for (let i = 0; i < 10; i++) await elapse(50);
    expect([inert(1), inert(2), inert(3)]).toEqual([true, false, true]);
    const view = screen.getByTestId("view");
    const touch = { pointerId: 1, isPrimary: true, pointerType: "touch" };
    fireEvent.pointerDown(view, { ...touch, clientX: 500, clientY: 300 });
    fireEvent.pointerMove(view, { ...touch, clientX: 400, clientY: 300 });
    await elapse();
    // Half in view under the finger: shown, and still out of reach; the page it came from stays in reach.
    expect(slot(3)?.getAttribute("data-position")).toBe("3");
    expect([inert(2), inert(3)]).toEqual([false, true]);
    const past = 500 - 0.7 * width();
    fireEvent.pointerMove(view, { ...touch, clientX: past, clientY: 300 });
    await elapse(150);
    fireEvent.pointerUp(view, { ...touch, clientX: past, clientY: 300 });
    await elapse(400);
    expect(controller.page).toBe(3);
    // Out of reach as it left; the one that came in is in reach once the browser is idle.
    expect(inert(2)).toBe(true);
    await elapse(50);
    expect(inert(3)).toBe(false);
  });

  it("a redraw of a page waits while its view moves and comes once it rests", async () => {
    const counted = countedProbe("0");
    const controller = new PageController(0);
    show({ controller, pages: [counted.page, ...fivePages().slice(1)] });
    await elapse();
    const before = counted.draws();
    const view = screen.getByTestId("view");
    const touch = { pointerId: 1, isPrimary: true, pointerType: "touch" };
    fireEvent.pointerDown(view, { ...touch, clientX: 500, clientY: 300 });
    fireEvent.pointerMove(view, { ...touch, clientX: 400, clientY: 300 });
    await elapse();
    counted.redraw();
    await elapse(16);
    expect(counted.draws()).toBe(before);
    fireEvent.pointerUp(view, { ...touch, clientX: 400, clientY: 300 });
    await elapse(400);
    expect(counted.draws()).toBe(before + 1);
  });

  it("a redraw of a page in a view inside a moving one comes once the outer view rests", async () => {
    const counted = countedProbe("inner");
    const outer = new PageController(0);
    const innerPages = [counted.page, new Probe("inner next")];
    class Nested extends Page {
      makeState() {
        return new (class extends PageState {
          draw(): ComponentChild {
            return <PagedView controller={new PageController(0)} pages={innerPages} testId="inner" />;
          }
        })();
      }
    }
    show({ controller: outer, pages: [new Probe("first"), new Nested()] });
    await elapse();
    void outer.animateToPage(1, 300, Curves.easeInOut);
    await elapse(16);
    await elapse(16);
    const before = counted.draws();
    counted.redraw();
    await elapse(16);
    expect(counted.draws()).toBe(before);
    await elapse(400);
    expect(counted.draws()).toBe(before + 1);
  });
});
