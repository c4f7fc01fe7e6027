import { Component, type ComponentChild, createContext } from "preact";
import type { BuildContext } from "./context";

/** What a screen is made from: holds at most what it is given and makes its state. */
export abstract class Page {
  abstract makeState(): PageState;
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
  private host: PageHost | null = null;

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
  attach(host: PageHost | null): void {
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

/** Mounts a page: makes and sets up its state before the first draw, takes it down when it leaves. */
export class PageHost extends Component<{ page: Page }> {
  static override contextType = ScopeContext;
  private pageState!: PageState;

  override componentWillMount(): void {
    const state = this.props.page.makeState();
    state.page = this.props.page;
    state.context = this.context as BuildContext;
    state.attach(this);
    this.pageState = state;
    state.setUp();
  }

  override componentWillReceiveProps(next: { page: Page }): void {
    this.pageState.page = next.page;
  }

  override componentWillUnmount(): void {
    this.pageState.attach(null);
    this.pageState.tearDown();
  }

  schedule(): void {
    this.forceUpdate();
  }

  override render(): ComponentChild {
    return this.pageState.draw(this.pageState.context);
  }
}
