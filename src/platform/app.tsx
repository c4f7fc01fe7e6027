import { Component, type ComponentChild, createRef, type JSX, render } from "preact";
import { type ColorSwatch, css } from "./color";
import { BuildContext, type DialogOptions, type Locale, type NavigatorApi } from "./context";
import { type Page, PageHost, ScopeContext } from "./page";
import "./styles.css";

/** Supplies one kind of localised resources to the app frame. */
export interface LocalizationsDelegate<T> {
  /** The class under which screens look the resources up. */
  readonly type: abstract new (
    ...args: never[]
  ) => T;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

export interface ThemeData {
  readonly primarySwatch: ColorSwatch;
  readonly visualDensity: "adaptive" | "standard" | "compact";
}

export interface AppFrameProps {
  readonly title: string;
  readonly theme: ThemeData;
  readonly supportedLocales: readonly Locale[];
  // biome-ignore lint/suspicious/noExplicitAny: delegates of different resource kinds sit in one list
  readonly localizationsDelegates: readonly LocalizationsDelegate<any>[];
  readonly localeResolutionCallback: (preferred: readonly Locale[], supported: readonly Locale[]) => Locale;
  readonly home: Page;
  readonly debugShowCheckedModeBanner?: boolean;
}

interface Route {
  readonly id: number;
  readonly builder: (context: BuildContext) => ComponentChild;
  readonly barrierDismissible: boolean;
  /** What had the focus when the route opened; it gets it back when the route closes. */
  readonly opener: Element | null;
  /** The focus has been moved into the route's dialog. */
  entered: boolean;
}

/** The controls Tab reaches in a dialog, in order. */
function controlsIn(root: Element | null | undefined): HTMLElement[] {
  if (!root) return [];
  return [
    ...root.querySelectorAll<HTMLElement>("button, input, select, textarea, [href], [tabindex]"),
  ].filter((element) => element.tabIndex >= 0 && !(element as HTMLButtonElement).disabled);
}

// The focus shows its ring in the dialog where it showed it before: after keys, not after a tap, nor when
// the app opens a dialog on its own.
function showsFocusRing(): boolean {
  return document.activeElement?.matches(":focus-visible") ?? false;
}

function moveFocus(to: HTMLElement | undefined, ring: boolean): void {
  to?.focus({ focusVisible: ring } as FocusOptions);
}

function deviceLocales(): Locale[] {
  const tags = typeof navigator === "undefined" ? [] : (navigator.languages ?? [navigator.language]);
  return tags.map((tag) => {
    const [languageCode, countryCode] = tag.split(/[-_]/);
    return { languageCode: languageCode.toLowerCase(), countryCode };
  });
}

/** The app frame: theme, language, localised resources, and the navigation stack for dialogs. */
export class AppFrame extends Component<AppFrameProps, { context: BuildContext | null; routes: Route[] }> {
  private nextRouteId = 1;
  private readonly app = createRef<HTMLDivElement>();
  /** The route on top at the last draw. */
  private shownTop: Route | undefined;
  /** Whether the focus showed its ring when the last route opened or closed. */
  private ring = false;

  constructor(props: AppFrameProps) {
    super(props);
    this.state = { context: null, routes: [] };
  }

  override componentDidMount(): void {
    const { props } = this;
    document.title = props.title;
    document.documentElement.style.setProperty("--primary", css(props.theme.primarySwatch.primary));
    const locale = props.localeResolutionCallback(deviceLocales(), props.supportedLocales);
    document.documentElement.lang = locale.languageCode;
    const loads = props.localizationsDelegates
      .filter((delegate) => delegate.isSupported(locale))
      .map(async (delegate) => [delegate.type, await delegate.load(locale)] as const);
    // Screens are shown only once every resource of the language is in.
    void Promise.all(loads).then((entries) => {
      const navigator: NavigatorApi = {
        showDialog: (builder, options) => this.push(builder, options),
        pop: () => this.pop(),
      };
      this.setState({ context: new BuildContext(locale, new Map(entries), navigator) });
    });
  }

  private push(builder: Route["builder"], options: DialogOptions | undefined): void {
    const route: Route = {
      id: this.nextRouteId++,
      builder,
      barrierDismissible: options?.barrierDismissible ?? true,
      opener: document.activeElement,
      entered: false,
    };
    this.ring = showsFocusRing();
    this.setState((state) => ({ routes: [...state.routes, route] }));
  }

  private pop(): void {
    this.ring = showsFocusRing();
    this.setState((state) => ({ routes: state.routes.slice(0, -1) }));
  }

  /** The dialog layer of the route on top. */
  private topLayer(): Element | null | undefined {
    return this.state.routes.length === 0 ? null : this.app.current?.lastElementChild?.lastElementChild;
  }

  override componentDidUpdate(): void {
    const { routes } = this.state;
    const top = routes.at(-1);
    if (top === this.shownTop) return;
    const closed = this.shownTop;
    this.shownTop = top;
    if (top !== undefined && !top.entered) {
      // A dialog that opens takes the focus, on its first control.
      top.entered = true;
      moveFocus(controlsIn(this.topLayer())[0], this.ring);
    } else if (closed !== undefined && !routes.includes(closed)) {
      // A dialog that closes gives the focus back to what had it, if that is still there.
      const { opener } = closed;
      if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected)
        moveFocus(opener, this.ring);
    }
  }

  /** Keeps Tab and Shift+Tab going round the controls of the dialog on top. */
  private readonly onRouteKeyDown = (event: JSX.TargetedKeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== "Tab") return;
    const controls = controlsIn(this.topLayer());
    if (controls.length === 0) return;
    const at = controls.indexOf(document.activeElement as HTMLElement);
    if (event.shiftKey ? at > 0 : at >= 0 && at < controls.length - 1) return;
    event.preventDefault();
    controls[event.shiftKey ? controls.length - 1 : 0].focus();
  };

  override render(): ComponentChild {
    const { context, routes } = this.state;
    if (context === null) return null;
    return (
      <ScopeContext.Provider value={context}>
        <div class="w-app" ref={this.app}>
          {/* Out of reach while a dialog is open: no focus, no tap, nothing read. */}
          <div class="w-app-content" inert={routes.length > 0}>
            <PageHost page={this.props.home} />
          </div>
          {routes.map((route, index) => {
            const top = index === routes.length - 1;
            return (
              // biome-ignore lint/a11y/noStaticElementInteractions: only watches the keys meant for its dialog's controls
              <div
                key={route.id}
                class="w-route"
                inert={!top}
                onKeyDown={top ? this.onRouteKeyDown : undefined}
              >
                <button
                  type="button"
                  class="w-barrier"
                  data-testid="barrier"
                  aria-label={context.localizationsOf(ToolkitLocalizations)?.modalBarrierDismissLabel}
                  tabIndex={-1}
                  onClick={route.barrierDismissible ? () => this.pop() : undefined}
                />
                <div class="w-dialog-layer">{route.builder(context)}</div>
              </div>
            );
          })}
        </div>
      </ScopeContext.Provider>
    );
  }
}

let root: HTMLElement | null = null;

/** Shows a tree as the whole app. */
export function runApp(tree: ComponentChild): void {
  if (!root) {
    root = document.getElementById("app") ?? document.body;
    root.textContent = ""; // the launch picture
  } else {
    // A new app replaces the old one whole: no state of the old tree is handed on.
    render(null, root);
  }
  render(tree, root);
}

/** The toolkit's own texts for its standard controls, in the languages the app speaks. */
export class ToolkitLocalizations {
  constructor(
    readonly modalBarrierDismissLabel: string,
    readonly refreshButtonLabel: string,
    readonly textDirection: "ltr" | "rtl",
  ) {}
}

const toolkitTexts: Record<string, ToolkitLocalizations> = {
  en: new ToolkitLocalizations("Dismiss", "Refresh", "ltr"),
  zh: new ToolkitLocalizations("关闭", "刷新", "ltr"),
};

export const toolkitLocalizationsDelegate: LocalizationsDelegate<ToolkitLocalizations> = {
  type: ToolkitLocalizations,
  isSupported: (locale) => locale.languageCode in toolkitTexts,
  load: async (locale) => {
    const texts = toolkitTexts[locale.languageCode];
    document.documentElement.dir = texts.textDirection;
    return texts;
  },
  shouldReload: () => false,
};
