import { Component, type ComponentChild, render } from "preact";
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
    };
    this.setState((state) => ({ routes: [...state.routes, route] }));
  }

  private pop(): void {
    this.setState((state) => ({ routes: state.routes.slice(0, -1) }));
  }

  override render(): ComponentChild {
    const { context, routes } = this.state;
    if (context === null) return null;
    return (
      <ScopeContext.Provider value={context}>
        <div class="w-app">
          <PageHost page={this.props.home} />
          {routes.map((route) => (
            <div key={route.id} class="w-route">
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
          ))}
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
    readonly textDirection: "ltr" | "rtl",
  ) {}
}

const toolkitTexts: Record<string, ToolkitLocalizations> = {
  en: new ToolkitLocalizations("Dismiss", "ltr"),
  zh: new ToolkitLocalizations("关闭", "ltr"),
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
