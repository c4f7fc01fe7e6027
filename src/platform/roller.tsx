import { Component, type ComponentChild, createRef } from "preact";
import "./roller.css";

/** Lets a screen reach its roller across redraws and move it. */
export class RollerKey {
  /** @internal the roller that holds this key now */
  roller: Roller | null = null;

  /** Moves the strip to `position` in `durationMs` at even speed; ignored while no roller holds the key. */
  animateToItem(position: number, durationMs: number): void {
    this.roller?.animateTo(position, durationMs);
  }
}

export interface RollerProps {
  rollerKey: RollerKey;
  /** The pictures, all of one size; position p of the endless strip shows item p mod their count. */
  items: readonly ComponentChild[];
  /** Called with the item a move came to rest on, from 0 to count − 1. */
  onRest?: (item: number) => void;
  testId?: string;
}

interface Move {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly durationMs: number;
}

const wrap = (position: number, count: number) => ((position % count) + count) % count;

// One item is as high as the roller, so a shift of n × 100% of the strip's height moves it by n items.
const shift = (items: number) => `translateY(${-items * 100}%)`;

/**
 * A vertical, endlessly wrapping column of equal pictures that shows one item at a time. Only the program
 * moves it: touches pass through to what lies under it.
 */
export class Roller extends Component<RollerProps> {
  private readonly strip = createRef<HTMLDivElement>();
  private position = 0;
  private move: Move | null = null;
  private shown: Move | null | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Where the strip stands now, between two items while it moves. */
  currentPosition(): number {
    const move = this.move;
    if (!move) return this.position;
    const done = Math.min(1, Math.max(0, (performance.now() - move.startedAt) / move.durationMs));
    return move.from + (move.to - move.from) * done;
  }

  /**
   * Slides straight from where the strip stands to `position`, taking `durationMs` whatever the distance,
   * and reports its rest at the end. A move to where it stands keeps it still for that time and reports
   * too, so that every move asked for ends in one report.
   */
  animateTo(position: number, durationMs: number): void {
    if (!Number.isInteger(position))
      throw new RangeError(`a roller stops on whole positions, not ${position}`);
    const from = this.currentPosition();
    clearTimeout(this.timer);
    if (durationMs <= 0) {
      this.move = null;
      this.position = position;
      this.forceUpdate();
      this.report();
      return;
    }
    this.move = { from, to: position, startedAt: performance.now(), durationMs };
    this.position = from;
    this.timer = setTimeout(() => {
      this.move = null;
      this.position = position;
      this.forceUpdate();
      this.report();
    }, durationMs);
    this.forceUpdate();
  }

  private report(): void {
    const count = this.props.items.length;
    if (count > 0) this.props.onRest?.(wrap(this.position, count));
  }

  private firstShown(): number {
    const move = this.move;
    return Math.floor(move ? Math.min(move.from, move.to) : this.position);
  }

  override componentDidMount(): void {
    this.props.rollerKey.roller = this;
    this.showPosition();
  }

  override componentDidUpdate(previous: RollerProps): void {
    if (previous.rollerKey !== this.props.rollerKey) {
      if (previous.rollerKey.roller === this) previous.rollerKey.roller = null;
      this.props.rollerKey.roller = this;
    }
    this.showPosition();
  }

  override componentWillUnmount(): void {
    clearTimeout(this.timer);
    if (this.props.rollerKey.roller === this) this.props.rollerKey.roller = null;
  }

  // The strip is moved by the browser's own transition, so a move runs smoothly off the main thread.
  private showPosition(): void {
    const strip = this.strip.current;
    if (!strip || this.move === this.shown) return;
    this.shown = this.move;
    const first = this.firstShown();
    const move = this.move;
    strip.style.transition = "none";
    strip.style.transform = shift((move ? move.from : this.position) - first);
    if (!move || move.from === move.to) return;
    // The start must be laid out before the transition, or the browser would start from the old place.
    void strip.offsetHeight;
    strip.style.transition = `transform ${move.durationMs}ms linear`;
    strip.style.transform = shift(move.to - first);
  }

  override render(): ComponentChild {
    const { items } = this.props;
    const count = items.length;
    const move = this.move;
    const first = this.firstShown();
    const last = Math.ceil(move ? Math.max(move.from, move.to) : this.position);
    // A move to where the strip stands leaves it showing its item.
    const still = move === null || move.from === move.to;
    const cells: ComponentChild[] = [];
    if (count > 0) {
      for (let position = first; position <= last; position++) {
        cells.push(
          <div
            key={position}
            class="w-roller-item"
            style={{ top: `${(position - first) * 100}%` }}
            data-position={position}
          >
            {items[wrap(position, count)]}
          </div>,
        );
      }
    }
    return (
      <div
        class="w-roller"
        data-testid={this.props.testId}
        data-item={!still || count === 0 ? undefined : wrap(this.position, count)}
      >
        <div ref={this.strip} class="w-roller-strip">
          {cells}
        </div>
      </div>
    );
  }
}
