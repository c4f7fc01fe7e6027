/*
 * Turns a downward drag on a list into a refresh. A touch that starts at the list's top records
 * its position, moves turn the distance into a pull kept in the state, and the release either
 * starts the refresh or lets the indicator go back. While a refresh runs, new touches are not
 * tracked, so two refreshes do not overlap.
 */
import { Component, type ComponentChild, type ComponentChildren, createRef } from "preact";
import { unawaited } from "./unawaited";
import { Spinner } from "./widgets";

/** How far the indicator must travel before a release refreshes. */
export const refreshTriggerDistance = 64;
/**
 * In pixels, reached after 200 pixels of finger travel; the trigger of 64 takes 128.
 */
const furthestPull = 100;
// The indicator follows the finger at half its speed.
const dragRatio = 0.5;

export interface PullToRefreshProps {
  /** Called on a release past the trigger distance; the indicator stays until its promise settles. */
  onRefresh: () => Promise<unknown>;
  children?: ComponentChildren;
  testId?: string;
}

interface PullState {
  pull: number;
  refreshing: boolean;
}

/** Wraps a scrolling list: dragging it down while it is at its top and letting go refreshes it. */
export class PullToRefresh extends Component<PullToRefreshProps, PullState> {
  private readonly root = createRef<HTMLDivElement>();
  /**
   * Where the tracked finger went down, or null when no pull is being followed.
   */
  private startY: number | null = null;
  private alive = true;

  override state: PullState = { pull: 0, refreshing: false };

  override componentWillUnmount(): void {
    this.alive = false;
  }

  private atTop(): boolean {
    // Without a scrolling list inside, the content counts as being at its top. An overscrolled
    // list can report a negative position, hence the comparison with zero or less.
    const list = this.root.current?.querySelector<HTMLElement>(".w-scroll");
    return !list || list.scrollTop <= 0;
  }

  private readonly onTouchStart = (event: TouchEvent): void => {
    this.startY =
      !this.state.refreshing && event.touches.length === 1 && this.atTop() ? event.touches[0].clientY : null;
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    if (this.startY === null) return;
    const pull = Math.min(furthestPull, (event.touches[0].clientY - this.startY) * dragRatio);
    if (pull <= 0 && this.state.pull === 0) {
      // An upward drag: the list scrolls as usual.
      this.startY = null;
      return;
    }
    // Keeps the browser from scrolling along with the pull. A move that belongs to a scroll
    // already under way cannot be cancelled.
    if (event.cancelable) event.preventDefault();
    this.setState({ pull: Math.max(0, pull) });
  };

  private readonly onTouchEnd = (): void => {
    if (this.startY === null) return;
    // Cleared before the state changes, so that the render that follows sees the drag as over and
    // adds the settling class.
    this.startY = null;
    if (this.state.pull >= refreshTriggerDistance) this.refresh();
    else this.setState({ pull: 0 });
  };

  private refresh(): void {
    this.setState({ refreshing: true, pull: refreshTriggerDistance });
    const done = () => {
      // The promise may settle after the component has been removed.
      if (this.alive) this.setState({ refreshing: false, pull: 0 });
    };
    // Calling onRefresh inside then() turns an error it throws directly into a rejection, so done
    // runs in that case too. The failure itself passes through finally to unawaited.
    unawaited(
      Promise.resolve()
        .then(() => this.props.onRefresh())
        .finally(done),
    );
  }

  /**
   * A pull of 32 gives a rotation of 128 degrees and an opacity of 0.5; while refreshing, the
   * indicator is upright and opaque.
   */
  override render(): ComponentChild {
    const { pull, refreshing } = this.state;
    const dragging = this.startY !== null;
    return (
      <div
        ref={this.root}
        class="w-pull"
        data-testid={this.props.testId}
        onTouchStart={this.onTouchStart}
        onTouchMove={this.onTouchMove}
        onTouchEnd={this.onTouchEnd}
        onTouchCancel={this.onTouchEnd}
      >
        {(pull > 0 || refreshing) && (
          <div
            class={`w-pull-indicator ${refreshing ? "" : "w-pulling"} ${dragging ? "" : "w-settling"}`}
            data-testid="pull-indicator"
            style={{
              transform: `translateY(${pull}px) rotate(${refreshing ? 0 : pull * 4}deg)`,
              opacity: refreshing ? 1 : Math.min(1, pull / refreshTriggerDistance),
            }}
          >
            <Spinner strokeWidth={3} />
          </div>
        )}
        {this.props.children}
      </div>
    );
  }
}
