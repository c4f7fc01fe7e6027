import { Component, type ComponentChild, createRef } from "preact";

export interface LazyListProps {
  itemCount: number;
  itemBuilder: (index: number) => ComponentChild;
  /** About how high one item is, to guess how many fill the list. */
  itemExtentEstimate: number;
  testId?: string;
}

// Rows are made this many screens ahead of the bottom edge.
const screensAhead = 1;

/**
 * A vertically scrolling list that fills the height left over and makes an item only when scrolling brings
 * it near the view. Items once made stay.
 */
export class LazyList extends Component<LazyListProps> {
  private readonly list = createRef<HTMLDivElement>();
  private made = 0;

  private screenful(): number {
    const height = this.list.current?.clientHeight || window.innerHeight;
    return Math.ceil(height / this.props.itemExtentEstimate);
  }

  override componentDidMount(): void {
    this.makeAhead();
  }

  override componentDidUpdate(): void {
    this.makeAhead();
  }

  /** Makes another screenful while the items made so far end less than a screen below the view. */
  private readonly makeAhead = (): void => {
    const list = this.list.current;
    if (!list || list.clientHeight === 0 || this.made >= this.props.itemCount) return;
    if (list.scrollTop + list.clientHeight * (1 + screensAhead) < list.scrollHeight) return;
    this.made += this.screenful();
    this.forceUpdate();
  };

  override render(): ComponentChild {
    const { itemCount, itemBuilder } = this.props;
    this.made = Math.min(itemCount, Math.max(this.made, this.screenful() * (1 + screensAhead)));
    const items: ComponentChild[] = [];
    for (let index = 0; index < this.made; index++) items.push(itemBuilder(index));
    return (
      <div ref={this.list} class="w-scroll" data-testid={this.props.testId} onScroll={this.makeAhead}>
        {items}
      </div>
    );
  }
}
