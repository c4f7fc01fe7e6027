import type { ComponentChild } from "preact";
import type { BuildContext } from "./context";
import { drawOnceOffScreen, Page, type PageMount, PageState, type Prepared } from "./page";
import { unawaited } from "./unawaited";

/**
 * A page whose code comes in a chunk of its own (`loader` imports it and makes the page). Until the code is
 * in it draws nothing; from then on the page it holds is shown as any page is: its state is made and set up
 * when it comes into view (or when the code comes, if it is in view by then), drawn, and taken down when it
 * leaves. A showing that ended before the code came is made up for when it comes: the page is set up and
 * drawn once off-screen, then taken down. It prepares what that page prepares, and nothing before the code
 * is in.
 */
export class LazyPage extends Page {
  private page: Page | undefined;
  private loading: Promise<Page> | undefined;
  private arrive!: () => void;
  private readonly arrived = new Promise<void>((resolve) => {
    this.arrive = resolve;
  });

  constructor(private readonly loader: () => Promise<Page>) {
    super();
  }

  /** The page, once its code is in. */
  get loaded(): Page | undefined {
    return this.page;
  }

  /** Fetches the page's code, once; after a failure the next call tries again. */
  load(): Promise<Page> {
    this.loading ??= this.loader().then(
      (page) => {
        this.page = page;
        this.arrive();
        return page;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  makeState(): LazyPageState {
    return new LazyPageState();
  }

  override prepare(context: BuildContext, parts: number): Prepared {
    if (this.page) return this.page.prepare?.(context, parts) ?? { view: null, complete: true };
    return { view: null, complete: true, later: this.arrived };
  }
}

/** Stands in for the state of the page a `LazyPage` holds: the host's calls go on to it once it is made. */
export class LazyPageState extends PageState<LazyPage> {
  private inner: PageState | null = null;
  private boundHost: PageMount | null = null;

  override attach(host: PageMount | null): void {
    super.attach(host);
    this.boundHost = host;
    this.inner?.attach(host);
  }

  override setUp(): void {
    const loaded = this.page.loaded;
    if (loaded !== undefined) {
      this.bringUp(loaded);
      return;
    }
    unawaited(
      this.page.load().then((page) => {
        if (this.inner !== null) return;
        if (!this.mounted) {
          drawOnceOffScreen(page, this.context);
          return;
        }
        this.bringUp(page);
        this.drawFirst();
      }),
    );
  }

  override tearDown(): void {
    const inner = this.inner;
    this.inner = null;
    inner?.tearDown();
  }

  private bringUp(page: Page): void {
    const state = page.makeState();
    state.page = page;
    state.context = this.context;
    state.attach(this.boundHost);
    this.inner = state;
    state.setUp();
  }

  draw(): ComponentChild {
    const inner = this.inner;
    return inner === null ? null : inner.draw(inner.context);
  }
}
