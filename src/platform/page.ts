import { Component, type ComponentChild, createContext, h, render } from "preact";
import type { BuildContext } from "./context";
import { afterNextFrame, type IdleHandle, whenIdle } from "./schedule";
import { selfDrawn } from "./self_drawn";

/** A page's view before it has a state: the first draw of a new state, from the shared state alone. */
export interface Prepared {
  readonly view: ComponentChild;
  /** Every part of the view is in it. */
  readonly complete: boolean;
  /** The page can prepare more once this settles (its code is still coming, say): the host asks again then. */
  readonly later?: Promise<unknown>;
}

/** What a screen is made from: holds at most what it is given and makes its state. */
export abstract class Page {
  abstract makeState(): PageState;

  /**
   * The view a new state of this page draws first, with its first `parts` parts (tables, say), built from
   * the shared state alone: no state, no load, no timer. A view that shows it ahead of time then costs
   * the state's first draw a comparison instead of a build. Absent for pages that are quick to build.
   */
  prepare?(context: BuildContext, parts: number): Prepared;
}

/** Thrown by `redraw` on a state whose page has left the view: the change ran, the steps after it do not. */
export class StateTakenDown extends Error {
  constructor(state: PageState) {
    super(`redraw on ${state.constructor.name} after it was taken down`);
    this.name = "StateTakenDown";
  }
}

/** The data of a screen while its page is in view: set up when it comes, drawn after every redraw, taken down when it goes. */
export abstract class PageState<P extends Page = Page> {
  page!: P;
  context!: BuildContext;
  private host: PageMount | null = null;

  get mounted(): boolean {
    return this.host !== null;
  }

  setUp(): void {}

  tearDown(): void {}

  abstract draw(context: BuildContext): ComponentChild;

  /** Runs `change`, then marks the screen to be drawn again. */
  redraw(change?: () => void): void {
    change?.();
    if (this.host === null) throw new StateTakenDown(this);
    this.host.schedule();
  }

  /**
   * @internal Draws the screen now, even while the view around it moves: a state's first draw, which brings
   * in what its page shows first (a paged view's first page, say).
   */
  drawFirst(): void {
    this.host?.forceUpdate();
  }

  /** @internal */
  attach(host: PageMount | null): void {
    this.host = host;
  }
}

/** A page without state of its own: its draw reads only what it was given. */
export abstract class StatelessPage extends Page {
  abstract draw(context: BuildContext): ComponentChild;

  makeState(): PageState {
    return new StatelessState();
  }
}

class StatelessState extends PageState<StatelessPage> {
  draw(context: BuildContext): ComponentChild {
    return this.page.draw(context);
  }
}

export const ScopeContext = createContext<BuildContext | null>(null);

/** Whether the view a page stands in moves; a move should not stop for a page's draw. */
export interface Motion {
  readonly moving: boolean;
  /** Runs `callback` once the view rests, at once if it does. */
  whenResting(callback: () => void): void;
}

export interface PageHostProps {
  page: Page;
  /** Shows the page's prepared view, built a few parts at a time when the browser is idle, and no state. */
  prepared?: boolean;
  /** While it moves, the page's redraws are drawn when it rests. */
  motion?: Motion;
}

// Parts a prepared view takes on in one idle moment: a table or two of a result page.
const partsPerIdleMoment = 2;

/**
 * Mounts a page. One page's life, in this order, whatever the timing:
 * 1. Drawn ahead (`prepared`): the page's prepared view, built a few parts at a time in idle time from the
 *    shared state alone: no state, no load, no timer. It shows what the state's first draw will show; the
 *    view it stands in keeps it out of reach (`inert`).
 * 2. Comes into view (mounted, or `prepared` no longer): the state is made and set up, and drawn at once.
 *    When the host's last draw was the page's whole prepared view, the frame that brings the page into view
 *    shows that view as it is, and the state comes in a task after that frame, its first draw a comparison.
 *    A page that leaves the view again before that task is set up and drawn then, as it leaves: every page
 *    that came into view is set up.
 * 3. Set-up starts the state's loads: what the shared state answers is applied before the first draw; a
 *    request goes in a task after the frame (`afterNextFrame`), in the order set-up asked for it.
 * 4. First draw: never held. Later redraws wait while the view around the page moves, and come when it rests.
 * 5. Taken down when it leaves the view, or when the host goes; its open loads go on and still write the
 *    shared state.
 */
export class PageMount extends Component<PageHostProps> {
  static override contextType = ScopeContext;
  private pageState: PageState | null = null;
  private parts = 0;
  private complete = true;
  private idle: IdleHandle | null = null;
  private waitingForRest = false;
  private later: Promise<unknown> | undefined;
  /** The last draw showed the page's whole prepared view. */
  private wholeView = false;
  /** The state waits for the frame that brought the page into view to pass. */
  private takingUp = false;
  /** The state was set up as its page left the view: it is taken down once it has drawn. */
  private leavingAfterDraw = false;
  /** A state is being set up: its first draw follows, so its redraws need no draw of their own. */
  private settingUp = false;

  override componentWillMount(): void {
    if (!this.props.prepared) this.bringUp(this.props.page);
  }

  override componentWillReceiveProps(next: PageHostProps): void {
    if (this.pageState) this.pageState.page = next.page;
    if (next.prepared) {
      if (this.takingUp) {
        this.takingUp = false;
        this.bringUp(next.page);
        this.leavingAfterDraw = true;
        return;
      }
      if (!this.pageState) return;
      this.leave();
    } else if (!this.pageState && !this.takingUp) {
      this.cancelIdle();
      if (!this.wholeView) {
        this.bringUp(next.page);
        return;
      }
      this.takingUp = true;
      afterNextFrame(() => {
        if (!this.takingUp) return;
        this.takingUp = false;
        this.bringUp(this.props.page);
        this.forceUpdate();
      });
    } else if (this.leavingAfterDraw) {
      // Back in view before it was taken down: it stays.
      this.leavingAfterDraw = false;
    }
  }

  override componentDidMount(): void {
    this.prepareMore();
  }

  override componentDidUpdate(): void {
    if (this.leavingAfterDraw) {
      this.leavingAfterDraw = false;
      this.leave();
      this.forceUpdate();
      return;
    }
    this.prepareMore();
  }

  override componentWillUnmount(): void {
    this.later = undefined;
    this.cancelIdle();
    // Gone with the view it stood in before its state came: it was in view, so it is set up all the same.
    if (this.takingUp) this.bringUp(this.props.page);
    this.takingUp = false;
    if (this.pageState) this.takeDown();
  }

  schedule(): void {
    if (this.settingUp) return;
    const motion = this.props.motion;
    if (!motion?.moving) {
      this.forceUpdate();
      return;
    }
    if (this.waitingForRest) return;
    this.waitingForRest = true;
    motion.whenResting(() => {
      this.waitingForRest = false;
      if (this.pageState) this.forceUpdate();
    });
  }

  private bringUp(page: Page): void {
    const state = page.makeState();
    state.page = page;
    state.context = this.context as BuildContext;
    state.attach(this);
    this.pageState = state;
    this.settingUp = true;
    try {
      state.setUp();
    } finally {
      this.settingUp = false;
    }
  }

  /** Takes the state down; the prepared view that follows is whole: what the state drew is all there. */
  private leave(): void {
    this.takeDown();
    this.parts = Number.POSITIVE_INFINITY;
  }

  private takeDown(): void {
    const state = this.pageState;
    if (!state) return;
    this.pageState = null;
    state.attach(null);
    state.tearDown();
  }

  private prepareMore(): void {
    if (this.pageState || this.complete || this.idle || this.takingUp) return;
    this.idle = whenIdle(() => {
      this.idle = null;
      if (this.pageState) return;
      this.parts += partsPerIdleMoment;
      this.forceUpdate();
    });
  }

  private cancelIdle(): void {
    this.idle?.cancel();
    this.idle = null;
  }

  override render(): ComponentChild {
    const state = this.pageState;
    if (state) return state.draw(state.context);
    const prepared = this.props.page.prepare?.(this.context as BuildContext, this.parts);
    this.complete = prepared?.complete ?? true;
    this.wholeView = this.complete && prepared?.view != null;
    if (prepared?.later !== undefined && prepared.later !== this.later) {
      const later = prepared.later;
      this.later = later;
      void later.then(() => {
        if (this.later !== later) return;
        this.complete = false;
        this.prepareMore();
      });
    }
    return prepared?.view ?? null;
  }
}

/** Where a page is drawn: see `PageMount`. */
export const PageHost = selfDrawn(PageMount);

/**
 * Draws a page that was in view but left it before it could be drawn there (its code came later): once,
 * off-screen, so that it is set up with what it shows first; it is taken down after the frame.
 */
export function drawOnceOffScreen(page: Page, context: BuildContext): void {
  const place = document.createElement("div");
  render(h(ScopeContext.Provider, { value: context }, h(PageHost, { page })), place);
  afterNextFrame(() => render(null, place));
}
