import { Component, type ComponentChild, createContext } from "preact";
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
 * Mounts a page: makes and sets up its state before the first draw, takes it down when it leaves. A host
 * told that its page is only prepared holds no state; once told otherwise it makes one, and the state's
 * first draw takes over the prepared view. When that view is whole, the frame that brings the page into
 * view shows it as it is, and the state comes in a task after that frame: it would draw the same.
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

  override componentWillMount(): void {
    if (!this.props.prepared) this.bringUp(this.props.page);
  }

  override componentWillReceiveProps(next: PageHostProps): void {
    if (this.pageState) this.pageState.page = next.page;
    if (next.prepared) {
      this.takingUp = false;
      if (!this.pageState) return;
      this.takeDown();
      // What the state drew is all there: the prepared view is whole from the start.
      this.parts = Number.POSITIVE_INFINITY;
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
    }
  }

  override componentDidMount(): void {
    this.prepareMore();
  }

  override componentDidUpdate(): void {
    this.prepareMore();
  }

  override componentWillUnmount(): void {
    this.takingUp = false;
    this.later = undefined;
    this.cancelIdle();
    if (this.pageState) this.takeDown();
  }

  schedule(): void {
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
    state.setUp();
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
