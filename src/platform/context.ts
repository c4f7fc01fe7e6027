import type { ComponentChild } from "preact";

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export interface MediaInfo {
  /** Width in logical pixels. */
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

export interface DialogOptions {
  /** A tap on the dimmed barrier closes the dialog. */
  readonly barrierDismissible?: boolean;
}

export interface NavigatorApi {
  showDialog(builder: (context: BuildContext) => ComponentChild, options?: DialogOptions): void;
  /** Removes the topmost screen; the home screen is never removed. */
  pop(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor shape serves as a lookup key
type ClassKey<T> = abstract new (...args: any[]) => T;

/** What a screen can ask of its surroundings while it draws. */
export class BuildContext {
  constructor(
    readonly locale: Locale,
    private readonly localizations: ReadonlyMap<unknown, unknown>,
    readonly navigator: NavigatorApi,
  ) {}

  localizationsOf<T>(type: ClassKey<T>): T | undefined {
    return this.localizations.get(type) as T | undefined;
  }

  media(): MediaInfo {
    return currentMedia();
  }
}

// Reading the window's size forces a layout of whatever changed since the last one, in the middle of a
// draw; the size is read once and again only after the window says it changed.
let media: MediaInfo | null = null;
let watching = false;
let ratioQuery: MediaQueryList | undefined;

function currentMedia(): MediaInfo {
  if (media !== null) return media;
  media = {
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio || 1,
  };
  if (!watching) {
    watching = true;
    window.addEventListener("resize", forgetMedia);
  }
  // A zoom or a move to another screen may change the ratio without a resize.
  ratioQuery?.removeEventListener("change", forgetMedia);
  ratioQuery = window.matchMedia?.(`(resolution: ${media.devicePixelRatio}dppx)`);
  ratioQuery?.addEventListener("change", forgetMedia);
  return media;
}

function forgetMedia(): void {
  media = null;
}
