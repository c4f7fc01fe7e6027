import { Component, type ComponentChild, createContext, createRef, type JSX } from "preact";
import { type Curve, Curves } from "./curves";
import { type Motion, type Page, PageHost } from "./page";
import { afterNextFrame, type IdleHandle, whenIdle } from "./schedule";
import { selfDrawn } from "./self_drawn";

// Positions closer than this to a whole number count as that number (sums of animation steps drift).
const epsilon = 1e-6;
/** How far a pointer moves before the view decides whether it is a sideways drag, in pixels. */
export const dragSlop = 8;
/** The finger speed from which a release counts as a fling to the next page, in pixels per ms. */
export const flingVelocity = 0.2;
const velocityWindowMs = 100;
const settleMsPerPage = 300;
const shortestSettleMs = 80;
// The ease-out curve starts at 1 / 0.58 times its average speed; a fling's settle starts at the finger's.
const easeOutStartSlope = 1 / 0.58;

/**
 * The page a release settles on: the next one in the fling's direction (+1 towards higher positions),
 * else the nearest; never outside 0..last.
 */
export function snapTarget(position: number, direction: -1 | 0 | 1, last: number): number {
  let target: number;
  if (direction > 0) target = Math.floor(position + epsilon) + 1;
  else if (direction < 0) target = Math.ceil(position - epsilon) - 1;
  else target = Math.round(position);
  return Math.min(Math.max(target, 0), Math.max(last, 0));
}

/** The positions that overlap the viewport at a position: one when it is whole, else the two around it. */
export function visiblePositions(position: number, last: number): number[] {
  if (last < 0) return [];
  const low = Math.floor(position + epsilon);
  return position - low > epsilon && low + 1 <= last ? [low, low + 1] : [low];
}

/** @internal What a controller drives. */
interface PagedViewClient {
  readonly lastPage: number;
  positionChanged(continuous: boolean): void;
  /** A timed move from `from` to `to`, started at `start` on the page's clock, has its first frame. */
  moveStarted?(from: number, to: number, start: number, durationMs: number, curve: Curve): void;
  /** The timed move has ended, or stopped where the controller's position now says. */
  moveEnded?(): void;
}

interface Animation {
  frame: number;
  readonly finish: () => void;
  /** Where the move is at a time of the page's clock. */
  readonly at: (now: number) => number;
}

/**
 * Drives a paged view: where it stands, jumps and timed moves. Positions run from 0 up to the view's
 * last page (no end for a page builder).
 */
export class PageController {
  private position: number;
  private client: PagedViewClient | null = null;
  private animation: Animation | null = null;
  private disposed = false;

  constructor(readonly initialPage = 0) {
    this.position = Math.max(0, initialPage);
  }

  /** The current position; between two whole numbers while the view moves. */
  get page(): number {
    return this.position;
  }

  get hasClients(): boolean {
    return this.client !== null;
  }

  get isAnimating(): boolean {
    return this.animation !== null;
  }

  /** Moves to a page at once; the view shows only that page. */
  jumpToPage(page: number): void {
    this.checkAlive();
    this.stopAnimation();
    this.setPosition(this.clamp(page), false);
  }

  /**
   * Moves to a page in `durationMs` along `curve`, passing every page in between. Completes when the
   * move ends or is interrupted (by a jump, another move, a touch, or the view going away).
   */
  animateToPage(page: number, durationMs: number, curve: Curve = Curves.easeInOut): Promise<void> {
    this.checkAlive();
    return this.animateTo(this.clamp(page), durationMs, curve);
  }

  /** Releases the controller: it stops moving and takes no more calls. */
  dispose(): void {
    this.stopAnimation();
    this.client = null;
    this.disposed = true;
  }

  /** @internal */
  attach(client: PagedViewClient): void {
    this.checkAlive();
    this.stopAnimation();
    this.client = client;
    this.position = this.clamp(this.position);
  }

  /** @internal */
  detach(client: PagedViewClient): void {
    if (this.client !== client) return;
    this.stopAnimation();
    this.client = null;
  }

  /** @internal Follows a finger. */
  dragTo(position: number): void {
    this.stopAnimation();
    this.setPosition(this.clamp(position), true);
  }

  /** @internal */
  animateTo(target: number, durationMs: number, curve: Curve): Promise<void> {
    this.stopAnimation();
    const from = this.position;
    if (durationMs <= 0 || Math.abs(target - from) < epsilon || this.client === null) {
      this.setPosition(target, true);
      return Promise.resolve();
    }
    const start = performance.now();
    const at = (now: number) =>
      from + (target - from) * curve.transform(Math.max(0, (now - start) / durationMs));
    return new Promise<void>((finish) => {
      const animation: Animation = { frame: 0, finish, at };
      const step = (now: number) => {
        if (this.animation !== animation) return;
        if (now - start >= durationMs) {
          this.animation = null;
          this.setPosition(target, true);
          this.client?.moveEnded?.();
          finish();
          return;
        }
        animation.frame = requestAnimationFrame(step);
        this.setPosition(at(now), true);
      };
      // The view hears of the move at its first frame, not in the task that asked for it (a tap's,
      // which has the tap's own work to do).
      animation.frame = requestAnimationFrame((now) => {
        if (this.animation === animation) this.client?.moveStarted?.(from, target, start, durationMs, curve);
        step(now);
      });
      this.animation = animation;
    });
  }

  /** @internal Ends a move where it stands. */
  stopAnimation(): void {
    const animation = this.animation;
    if (animation === null) return;
    this.animation = null;
    cancelAnimationFrame(animation.frame);
    // Where it stands now, as the view shows it, rather than where the last frame's step put it: the
    // view's move runs on its own (see `PagedTrack.moveStarted`). What it brings in comes with the next
    // change of position.
    if (this.client?.moveEnded) this.position = this.clamp(animation.at(performance.now()));
    this.client?.moveEnded?.();
    animation.finish();
  }

  private clamp(page: number): number {
    const last = this.client?.lastPage ?? Number.POSITIVE_INFINITY;
    return Math.min(Math.max(page, 0), Math.max(last, 0));
  }

  private setPosition(position: number, continuous: boolean): void {
    if (position === this.position) return;
    this.position = position;
    this.client?.positionChanged(continuous);
  }

  private checkAlive(): void {
    if (this.disposed) throw new Error("PageController used after dispose");
  }
}

export interface PagedViewBaseProps {
  /**
   * Absent while the view is only prepared ahead of its state (see `Page.prepare`): it then shows no page
   * in full, and prepares the page at `preparedAt` and those in `prepare`.
   */
  controller?: PageController;
  preparedAt?: number;
  /** Pages to prepare in place of the neighbours of the one in view: one the owner is about to move to. */
  prepare?: readonly number[];
  /** Called with each page that becomes the current one (the position rounded). */
  onPageChanged?: (page: number) => void;
  testId?: string;
}

/** A fixed list of pages, or a builder asked for each position from 0 up (no end). */
export type PagedViewProps = PagedViewBaseProps &
  ({ pages: readonly Page[]; builder?: never } | { builder: (position: number) => Page; pages?: never });

interface Gesture {
  readonly pointerId: number;
  startX: number;
  readonly startY: number;
  readonly startPosition: number;
  /** An animation was stopped by this touch: a release without a drag settles the view. */
  readonly held: boolean;
  width: number;
  dragging: boolean;
  readonly samples: { t: number; x: number }[];
}

/**
 * One page of the view. The view redraws when pages come and go; a page that stays is left as it is
 * (its state redraws itself), so a move costs only the page that arrives.
 */
class PageSlot extends Component<{ page: Page; prepared: boolean; motion: Motion }> {
  override shouldComponentUpdate(next: { page: Page; prepared: boolean }): boolean {
    return next.page !== this.props.page || next.prepared !== this.props.prepared;
  }

  override render(): ComponentChild {
    return <PageHost page={this.props.page} prepared={this.props.prepared} motion={this.props.motion} />;
  }
}

/** The motion of the view a view stands in, if any. */
const MotionContext = createContext<Motion | null>(null);

// How long a page that has come to rest in view may wait for idle time before it comes into reach.
const reachDeadlineMs = 200;
// How far from the start of its row a page far from the view may stand; one farther starts a row of its own.
const maxDrift = 50;
// A page this near the one in view stands in its row: a drag may bring it in beside it.
const besideView = 2;

const sameList = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** The pages between those drawn last and those in view now that neither holds. */
function passedBetween(drawn: readonly number[], visible: readonly number[]): number[] {
  const passed: number[] = [];
  if (drawn.length === 0 || visible.length === 0) return passed;
  // Both lists are in order.
  const low = Math.min(drawn[0], visible[0]);
  const high = Math.max(drawn[drawn.length - 1], visible[visible.length - 1]);
  for (let p = low + 1; p < high; p++) if (!drawn.includes(p) && !visible.includes(p)) passed.push(p);
  return passed;
}

// The view that has taken each pointer as its drag, so that views around it leave that pointer alone.
const claims = new Map<number, PagedTrack>();

/**
 * A horizontally paged view, one page per view. Only the pages in view are mounted, each keyed by its
 * position, so a page that comes into view gets a new state and one that leaves it is taken down (in a
 * task after the frame it left in, when no page came in with it). Once
 * the view rests, the pages next to it are prepared off-screen in the track, without a state, so that a
 * swipe finds them built. Moves are transforms of one track: a drag's follow the finger frame by frame,
 * a timed move runs as an animation of the browser's own; vertical scrolling inside pages stays the
 * browser's.
 */
class PagedTrack extends Component<PagedViewProps> implements PagedViewClient, Motion {
  static override contextType = MotionContext;
  private readonly viewport = createRef<HTMLDivElement>();
  private readonly track = createRef<HTMLDivElement>();
  private controller!: PageController;
  private shown: number[] = [];
  private prepared: number[] = [];
  /** The page the view last came to rest on. */
  private rested = 0;
  private idle: IdleHandle | null = null;
  /** The next draw may add pages to prepare, and drop those no longer wanted: the browser is idle. */
  private preparing = false;
  /**
   * Where the pages stand. The track holds rows, one under the other, each starting at a position; a page
   * stands in one from the time it joins the track until it leaves, `position - start` pages across, so
   * that it is painted once: moving a page repaints it whole, moving the track repaints nothing. A page
   * far from the others (the one a jump is about to show, say) starts a row of its own, below the view:
   * out of reach of a drag, near enough to be painted ahead. The track shows the row in view.
   */
  private rowOf = new Map<number, number>();
  private rowStart = new Map<number, number>();
  private row = 0;
  private restWaiters: (() => void)[] = [];

  /** Dragged or animated, or inside a view that is. */
  get moving(): boolean {
    const outer = this.context as Motion | null;
    return this.movingItself || (outer?.moving ?? false);
  }

  /** Dragged or animated itself. */
  private get movingItself(): boolean {
    return this.controller.isAnimating || this.gesture?.dragging === true;
  }

  // While only a view around this one moves, that view's rest is the one to wait for: this one's comes
  // only at the end of a move of its own.
  whenResting(callback: () => void): void {
    const outer = this.context as Motion | null;
    if (this.movingItself) this.restWaiters.push(callback);
    else if (outer) outer.whenResting(callback);
    else callback();
  }

  /**
   * Runs what waited for the view to rest once it and the views around it do, in a task after the frame
   * that ends the move: that frame stays a move's.
   */
  private rest(): void {
    if (this.restWaiters.length === 0 || this.movingItself) return;
    const waiting = this.restWaiters;
    this.restWaiters = [];
    afterNextFrame(() => {
      for (const callback of waiting) this.whenResting(callback);
    });
  }
  private renderPending = false;
  /** Pages a move went past since the last draw, between two of its frames: the next draw brings them in. */
  private passing: number[] = [];
  /** Pages have left the view and wait for the frame to pass before they are taken down. */
  private leaving = false;
  private gone = false;
  /**
   * The pages in view that are in reach. A page is out of reach as soon as it leaves the view, and comes into
   * reach once it is in view and this view and those around it rest, in idle time: a change of reach
   * restyles the whole page, work that no frame of a move, nor the one that ends it, should hold.
   */
  private reachable = new Set<number>();
  /** A change into reach waits for the views to rest and the browser to be idle. */
  private reachWaits = false;
  /**
   * The next draw brings the pages in view into reach, unless a move is under way: the wait is over, or the
   * view has not been drawn yet (its first pages are in reach from the start).
   */
  private reachDue = true;
  private reported = 0;
  private gesture: Gesture | null = null;
  private swallowClick = false;

  get lastPage(): number {
    return this.props.pages ? this.props.pages.length - 1 : Number.POSITIVE_INFINITY;
  }

  /** Only prepared: no page of it is in view. */
  private get previewing(): boolean {
    return this.props.controller === undefined;
  }

  // A redraw of the owner that gives the view what it had leaves it as it is (a new change handler is
  // read when called): its pages draw themselves.
  override shouldComponentUpdate(next: PagedViewProps): boolean {
    const now = this.props;
    return (
      next.controller !== now.controller ||
      next.pages !== now.pages ||
      next.builder !== now.builder ||
      next.preparedAt !== now.preparedAt ||
      next.testId !== now.testId ||
      (next.prepare === undefined) !== (now.prepare === undefined) ||
      !sameList(next.prepare ?? [], now.prepare ?? [])
    );
  }

  override componentWillMount(): void {
    this.controller = this.props.controller ?? new PageController(this.props.preparedAt ?? 0);
    this.controller.attach(this);
    this.reported = Math.round(this.controller.page);
    this.rested = this.reported;
  }

  override componentDidMount(): void {
    this.viewport.current?.addEventListener("touchmove", this.onTouchMove, { passive: false });
    this.placeTrack();
  }

  override componentDidUpdate(): void {
    const controller = this.props.controller;
    if (controller !== undefined && controller !== this.controller) {
      this.controller.detach(this);
      this.controller = controller;
      this.controller.attach(this);
      this.reported = Math.round(this.controller.page);
      this.rested = this.reported;
      this.refresh();
      return;
    }
    this.placeTrack();
  }

  override componentWillUnmount(): void {
    this.gone = true;
    this.idle?.cancel();
    this.idle = null;
    this.viewport.current?.removeEventListener("touchmove", this.onTouchMove);
    this.controller.detach(this);
    this.releaseClaim();
  }

  positionChanged(continuous: boolean): void {
    this.refresh(continuous);
    this.report(continuous);
  }

  /**
   * Mounts what came into view and takes down what left it, or only moves the track. A move that went past
   * pages between two of its frames (a slow frame, a long way) brings each of them in as well, for one draw:
   * every page a move passes comes into view, so each is set up, then taken down.
   */
  private refresh(continuous = false): void {
    const resting = !this.controller.isAnimating && !this.gesture?.dragging;
    if (resting) {
      this.rested = Math.round(this.controller.page);
      this.rest();
    }
    const visible = this.visible();
    // Every frame of a move comes here: most pass no page, and cost no more than the look.
    const passed = continuous && !this.previewing ? passedBetween(this.shown, visible) : [];
    if (passed.length > 0) this.passing = [...new Set([...this.passing, ...passed])];
    if (!sameList(visible, this.shown)) {
      // A page that comes into view is drawn in the frame that shows it. Pages that only leave it are
      // taken down in a task after that frame, so that the frame ending a move only moves the track.
      if (![...visible, ...this.passing].every((p) => this.shown.includes(p))) {
        this.renderPending = true;
        this.forceUpdate();
        return;
      }
      this.leaveAfterFrame();
    }
    // What to prepare follows the resting page: nothing to look at while the view moves.
    if (resting && !sameList(this.toPrepare(), this.prepared)) this.prepareWhenIdle();
    if (!this.renderPending) this.placeTrack();
  }

  private leaveAfterFrame(): void {
    if (this.leaving) return;
    this.leaving = true;
    afterNextFrame(() => {
      this.leaving = false;
      if (this.gone || sameList(this.visible(), this.shown)) return;
      this.renderPending = true;
      this.forceUpdate();
    });
  }

  /** Pages to prepare join the track when the browser is idle, never inside a frame of a move. */
  private prepareWhenIdle(): void {
    if (this.idle) return;
    this.idle = whenIdle(() => {
      this.idle = null;
      this.preparing = true;
      this.forceUpdate();
    });
  }

  private visible(): number[] {
    return this.previewing ? [] : visiblePositions(this.controller.page, this.lastPage);
  }

  /**
   * The pages to hold prepared, less those in view: the owner's while it is about to move the view, else
   * the resting page's neighbours.
   */
  private toPrepare(): number[] {
    const shown = this.visible();
    const { prepare } = this.props;
    let wanted: readonly number[];
    if (this.previewing) wanted = [this.rested, ...(prepare ?? [])];
    else wanted = prepare ?? [this.rested - 1, this.rested + 1];
    return [...new Set(wanted)]
      .filter((p) => p >= 0 && p <= this.lastPage && !shown.includes(p))
      .sort((a, b) => a - b);
  }

  private placeTrack(): void {
    const track = this.track.current;
    if (!track || this.trackMove) return;
    track.style.transform = this.trackAt(this.controller.page);
  }

  private trackAt(position: number): string {
    const offset = position - (this.rowStart.get(this.row) ?? this.rested);
    return `translate3d(${-offset * 100}%,${-this.row * 100}%,0)`;
  }

  /**
   * A timed move of the track, run by the browser as an animation of its own, off the main thread: a frame
   * of it costs the page nothing, and it goes on while the page works. The controller's steps still
   * follow it, to bring pages in and take them down; the track's place is written once it ends.
   */
  private trackMove: globalThis.Animation | null = null;

  moveStarted(from: number, to: number, start: number, durationMs: number, curve: Curve): void {
    const track = this.track.current;
    if (!track || typeof track.animate !== "function" || curve.css === undefined) return;
    this.trackMove?.cancel();
    const move = track.animate([{ transform: this.trackAt(from) }, { transform: this.trackAt(to) }], {
      duration: durationMs,
      easing: curve.css,
      // Held at its end until the place is written: a late last step would show the old place a frame.
      fill: "forwards",
    });
    // On the controller's clock, so that both stand at the same place at every frame.
    move.startTime = start;
    // Cancelled when the move ends: that is no failure.
    move.finished.catch(() => {});
    this.trackMove = move;
  }

  moveEnded(): void {
    const move = this.trackMove;
    this.trackMove = null;
    this.placeTrack();
    move?.cancel();
  }

  /** Gives each page of the track its row, and the view the row of the page in view. */
  private place(shown: readonly number[], positions: readonly number[], here: number): void {
    for (const position of [...this.rowOf.keys()])
      if (!positions.includes(position)) this.rowOf.delete(position);
    const placed = shown.find((position) => this.rowOf.has(position));
    if (placed !== undefined) this.row = this.rowOf.get(placed) as number;
    else if (shown.length > 0 || this.previewing) this.row = this.rowNear(here);
    for (const position of positions) {
      if (this.rowOf.has(position)) continue;
      const beside = shown.includes(position) || Math.abs(position - here) <= besideView;
      this.rowOf.set(position, beside ? this.row : this.rowNear(position));
    }
    const used = new Set(this.rowOf.values());
    for (const row of [...this.rowStart.keys()])
      if (row !== this.row && !used.has(row)) this.rowStart.delete(row);
  }

  /** A row that starts near a position, or a new one that starts there. */
  private rowNear(position: number): number {
    const view = this.rowStart.get(this.row);
    if (view !== undefined && Math.abs(position - view) <= maxDrift) return this.row;
    for (const [row, start] of this.rowStart) if (Math.abs(position - start) <= maxDrift) return row;
    let row = 0;
    while (this.rowStart.has(row)) row++;
    this.rowStart.set(row, position);
    return row;
  }

  private placement(position: number): string {
    const row = this.rowOf.get(position) ?? this.row;
    const across = position - (this.rowStart.get(row) ?? position);
    return `translate(${across * 100}%,${row * 100}%)`;
  }

  private report(continuous: boolean): void {
    const current = Math.round(this.controller.page);
    const from = this.reported;
    if (current === from) return;
    this.reported = current;
    const handler = this.props.onPageChanged;
    if (!handler) return;
    if (!continuous) {
      handler(current);
      return;
    }
    // A move reports every page it passes, in order.
    const step = current > from ? 1 : -1;
    for (let page = from + step; ; page += step) {
      handler(page);
      if (page === current || this.reported !== current) return;
    }
  }

  private pageAt(position: number): Page {
    return this.props.pages ? this.props.pages[position] : this.props.builder(position);
  }

  private releaseClaim(): void {
    const gesture = this.gesture;
    if (gesture && claims.get(gesture.pointerId) === this) claims.delete(gesture.pointerId);
    this.viewport.current?.classList.remove("w-paged-dragging");
  }

  private readonly onPointerDown = (event: JSX.TargetedPointerEvent<HTMLDivElement>): void => {
    // A pointer that never started a drag may have been lifted where this view could not see it.
    if (!event.isPrimary || this.gesture?.dragging) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const held = this.controller.isAnimating || this.gesture?.held === true;
    this.controller.stopAnimation();
    this.swallowClick = false;
    this.gesture = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPosition: this.controller.page,
      held,
      width: 0,
      dragging: false,
      samples: [],
    };
  };

  private readonly onPointerMove = (event: JSX.TargetedPointerEvent<HTMLDivElement>): void => {
    const gesture = this.gesture;
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    const dx = event.clientX - gesture.startX;
    if (!gesture.dragging) {
      const dy = event.clientY - gesture.startY;
      const claimed = claims.get(event.pointerId);
      if (claimed !== undefined && claimed !== this) {
        // A view inside this one drags with it.
        this.abandon();
        return;
      }
      if (Math.abs(dx) < dragSlop && Math.abs(dy) < dragSlop) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        // Vertical: the page's own scrolling has it.
        this.abandon();
        return;
      }
      const viewport = event.currentTarget;
      gesture.dragging = true;
      gesture.width = viewport.clientWidth || window.innerWidth || 1;
      // The page starts moving from where the finger is now, without a jump by the slop.
      gesture.startX += Math.sign(dx) * dragSlop;
      claims.set(event.pointerId, this);
      // Keeps a mouse or pen from selecting text on the way. A finger's drag selects none, and the class
      // would restyle every element of both pages in the frame that brings the next page in.
      if (event.pointerType !== "touch") viewport.classList.add("w-paged-dragging");
      try {
        viewport.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; its up or cancel still ends the drag.
      }
    }
    if (event.cancelable) event.preventDefault();
    const now = performance.now();
    gesture.samples.push({ t: now, x: event.clientX });
    while (gesture.samples.length > 2 && now - gesture.samples[0].t > velocityWindowMs)
      gesture.samples.shift();
    this.controller.dragTo(gesture.startPosition - (event.clientX - gesture.startX) / gesture.width);
  };

  /**
   * A sideways drag is the view's alone: left to the browser, its release starts a fling of the browser's
   * own, and a tap that comes while that fling runs (on the tab bar, say) is taken as stopping it and lost.
   */
  private readonly onTouchMove = (event: TouchEvent): void => {
    if (this.gesture?.dragging && event.cancelable) event.preventDefault();
  };

  private readonly onPointerUp = (event: JSX.TargetedPointerEvent<HTMLDivElement>): void => {
    this.endGesture(event, false);
  };

  private readonly onPointerCancel = (event: JSX.TargetedPointerEvent<HTMLDivElement>): void => {
    this.endGesture(event, true);
  };

  private endGesture(event: PointerEvent, cancelled: boolean): void {
    const gesture = this.gesture;
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    if (!gesture.dragging) {
      this.abandon();
      return;
    }
    this.releaseClaim();
    this.gesture = null;
    this.swallowClick = !cancelled;
    const velocity = cancelled ? 0 : this.velocity(gesture, event.clientX);
    const direction = velocity < -flingVelocity ? 1 : velocity > flingVelocity ? -1 : 0;
    const position = this.controller.page;
    const target = snapTarget(position, direction, this.lastPage);
    const distance = Math.abs(target - position);
    let ms = Math.max(shortestSettleMs, distance * settleMsPerPage);
    if (direction !== 0) {
      const flingMs = (easeOutStartSlope * distance * gesture.width) / Math.abs(velocity);
      ms = Math.min(ms, Math.max(shortestSettleMs, flingMs));
    }
    void this.controller.animateTo(target, ms, Curves.easeOut);
  }

  /** Finger speed in pixels per ms over the last moments of the drag; 0 when it rested before lifting. */
  private velocity(gesture: Gesture, x: number): number {
    const now = performance.now();
    const samples = [...gesture.samples, { t: now, x }].filter((s) => now - s.t <= velocityWindowMs);
    if (samples.length < 2) return 0;
    const first = samples[0];
    const last = samples[samples.length - 1];
    const dt = last.t - first.t;
    return dt > 0 ? (last.x - first.x) / dt : 0;
  }

  /** Leaves the pointer to others; a touch that stopped a move lets the view settle. */
  private abandon(): void {
    const gesture = this.gesture;
    this.gesture = null;
    this.rest();
    if (gesture?.held) {
      void this.controller.animateTo(
        snapTarget(this.controller.page, 0, this.lastPage),
        settleMsPerPage / 2,
        Curves.easeOut,
      );
    }
  }

  private updateReach(shown: readonly number[]): void {
    if (this.reachDue && !this.moving) {
      this.reachDue = false;
      this.reachable = new Set(shown);
      return;
    }
    this.reachable = new Set(shown.filter((position) => this.reachable.has(position)));
    if (this.reachWaits || shown.every((position) => this.reachable.has(position))) return;
    this.reachWaits = true;
    this.whenResting(() =>
      whenIdle(() => {
        this.reachWaits = false;
        this.reachDue = true;
        if (!this.gone) this.forceUpdate();
      }, reachDeadlineMs),
    );
  }

  private readonly onClickCapture = (event: JSX.TargetedMouseEvent<HTMLDivElement>): void => {
    // The click that ends a drag is not a tap on the page under it.
    if (!this.swallowClick) return;
    this.swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  override render(): ComponentChild {
    this.renderPending = false;
    let shown = this.visible();
    if (this.passing.length > 0) {
      shown = [...new Set([...shown, ...this.passing])].sort((a, b) => a - b);
      // They leave again in a task after the frame, as any page the view has left.
      this.leaveAfterFrame();
      this.passing = [];
    }
    const wanted = this.toPrepare();
    // Prepared pages come and go only in idle time: between idle moments a page that leaves the view stays,
    // prepared, wherever it is. In one, the wanted pages join; in a later one, the page farthest from view
    // of those no longer wanted leaves, and so on, one an idle moment.
    const here = shown[0] ?? this.rested;
    const kept = [...this.shown, ...this.prepared].filter((p) => !shown.includes(p));
    let prepared: number[];
    if (this.preparing) {
      const joining = wanted.filter((p) => !kept.includes(p));
      const extra = kept.filter((p) => !wanted.includes(p));
      extra.sort((a, b) => Math.abs(b - here) - Math.abs(a - here));
      prepared = joining.length > 0 ? [...kept, ...joining] : [...wanted, ...extra.slice(1)];
      if (joining.length > 0 ? extra.length > 0 : extra.length > 1) this.prepareWhenIdle();
    } else {
      prepared = kept;
    }
    prepared = [...new Set(prepared)].filter((p) => !shown.includes(p)).sort((a, b) => a - b);
    if (!this.preparing && !sameList(prepared, wanted)) this.prepareWhenIdle();
    this.preparing = false;
    this.shown = shown;
    this.updateReach(shown);
    this.prepared = prepared;
    const positions = [...shown, ...prepared].sort((a, b) => a - b);
    this.place(shown, positions, here);
    return (
      <div
        ref={this.viewport}
        class="w-paged"
        data-testid={this.props.testId}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerCancel}
        onClickCapture={this.onClickCapture}
      >
        <MotionContext.Provider value={this}>
          <div ref={this.track} class="w-paged-track">
            {positions.map((position) => {
              const prepared = !shown.includes(position);
              return (
                <div
                  key={position}
                  class="w-paged-page"
                  data-position={prepared ? undefined : position}
                  data-prepared={prepared ? position : undefined}
                  // Off-screen until it comes into view.
                  aria-hidden={prepared ? "true" : undefined}
                  // Out of reach, too: no focus, no tap, nothing read.
                  inert={!this.reachable.has(position)}
                  style={{ transform: this.placement(position) }}
                >
                  <PageSlot key={position} page={this.pageAt(position)} prepared={prepared} motion={this} />
                </div>
              );
            })}
          </div>
        </MotionContext.Provider>
      </div>
    );
  }
}

/** A horizontally paged view: see `PagedTrack`. */
export const PagedView = selfDrawn(PagedTrack);
