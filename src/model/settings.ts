import type { Preferences, WriteOptions } from "../platform/preferences";

// The values the app keeps in the preferences store: each key, its kind, its default and what it may
// hold, in one place.

interface Kinds {
  text: string;
  number: number;
  flag: boolean;
}

export type Setting = {
  [K in keyof Kinds]: {
    readonly key: string;
    readonly kind: K;
    readonly defaultValue: Kinds[K];
    /** What start-up takes besides the kind; anything else counts as absent there. */
    readonly accepts?: (value: Kinds[K]) => boolean;
  };
}[keyof Kinds];

type ValueOf<S extends Setting> = Kinds[S["kind"]];

/** The languages the app speaks, as stored under "locale". */
export const languages = ["en", "zh"] as const;

/** The range of the settings page's slider for the size of the prize numbers. */
export const numberSizeRange = { min: 16, max: 25 } as const;

export const settings = {
  locale: {
    key: "locale",
    kind: "text",
    defaultValue: "en",
    accepts: (code: string) => (languages as readonly string[]).includes(code),
  },
  numberFontSize: {
    key: "numberFontSize",
    kind: "number",
    defaultValue: 18.0,
    accepts: (size: number) => size >= numberSizeRange.min && size <= numberSizeRange.max,
  },
  notify: { key: "notify", kind: "flag", defaultValue: true },
  /** The number of the last announcement the user chose not to see again. */
  messageIndex: { key: "messageIndex", kind: "text", defaultValue: "1" },
} as const satisfies Record<string, Setting>;

/** The stored value; absent when nothing is stored or a value of another kind is. */
export function readSetting<S extends Setting>(store: Preferences, setting: S): ValueOf<S> | undefined {
  // Read for every number a result page draws: no allocation here.
  switch (setting.kind) {
    case "text":
      return store.getString(setting.key) as ValueOf<S> | undefined;
    case "number":
      return store.getDouble(setting.key) as ValueOf<S> | undefined;
    default:
      return store.getBool(setting.key) as ValueOf<S> | undefined;
  }
}

/** The stored value if start-up takes it: of the setting's kind and, where it says, in its range. */
export function acceptedSetting<S extends Setting>(store: Preferences, setting: S): ValueOf<S> | undefined {
  const value = readSetting(store, setting);
  const accepts = setting.accepts as ((value: ValueOf<S>) => boolean) | undefined;
  return value !== undefined && (accepts?.(value) ?? true) ? value : undefined;
}

/** Stores the value; a device write that fails only fails the promise where `options` ask for it. */
export function writeSetting<S extends Setting>(
  store: Preferences,
  setting: S,
  value: ValueOf<S>,
  options?: WriteOptions,
): Promise<void> {
  switch (setting.kind) {
    case "text":
      return store.setString(setting.key, value as string, options);
    case "number":
      return store.setDouble(setting.key, value as number, options);
    default:
      return store.setBool(setting.key, value as boolean, options);
  }
}

/**
 * Stores the default and answers it once stored: `readSetting(...) ?? (await storeDefault(...))` reads a
 * stored value at once and waits only for the write of an absent one.
 */
export async function storeDefault<S extends Setting>(store: Preferences, setting: S): Promise<ValueOf<S>> {
  const value = setting.defaultValue as ValueOf<S>;
  await writeSetting(store, setting, value);
  return value;
}
