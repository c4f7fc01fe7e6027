import { debugPrint, errorText } from "./debug";
import { isNativePlatform, nativePlugins } from "./native";

// Values are kept JSON-encoded so that a text, a number and a flag stay apart in the device store;
// a stored value of another type reads as absent.
type Value = string | number | boolean;

/** The device's key-value store: the calls of @capacitor/preferences that the app makes. */
interface Store {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

// The store library's browser side, as it keeps its values: in localStorage under its group's prefix.
const prefix = "CapacitorStorage.";

const browserStore: Store = {
  async keys() {
    const keys = Object.keys(localStorage).filter((key) => key.startsWith(prefix));
    return { keys: keys.map((key) => key.slice(prefix.length)) };
  },
  async get({ key }) {
    return { value: localStorage.getItem(prefix + key) };
  },
  async set({ key, value }) {
    localStorage.setItem(prefix + key, value);
  },
  async remove({ key }) {
    localStorage.removeItem(prefix + key);
  },
};

/** The phone's own store in the packages; in a browser, the library's store without the library. */
async function deviceStore(): Promise<Store> {
  return isNativePlatform() ? (await nativePlugins()).Preferences : browserStore;
}

/** A value the device store did not keep; it still holds for the run. */
export class PreferenceNotKept extends Error {
  override name = "PreferenceNotKept";
}

export interface WriteOptions {
  /**
   * A device write that fails is logged and the write still completes, the value holding for the run; with
   * `reportFailure` the write fails with `PreferenceNotKept` instead, for a caller that acts on it.
   */
  readonly reportFailure?: boolean;
}

export class Preferences {
  private constructor(
    private readonly device: Store,
    private readonly memory: Map<string, Value>,
    /** False when the device store could not be read: the values then last for this run only. */
    private readonly kept: boolean,
  ) {}

  /**
   * Opens the device store and reads it whole into memory; later reads are immediate. A store that cannot
   * be opened or read (a browser with site data blocked) gives an empty store in memory for the run.
   */
  static async open(): Promise<Preferences> {
    let device = browserStore;
    try {
      device = await deviceStore();
      const { keys } = await device.keys();
      const memory = new Map<string, Value>();
      await Promise.all(
        keys.map(async (key) => {
          const { value } = await device.get({ key });
          const decoded = decodeValue(value);
          if (decoded !== undefined) memory.set(key, decoded);
        }),
      );
      return new Preferences(device, memory, true);
    } catch (error) {
      debugPrint(`Preferences kept for this run only, the store cannot be read: ${errorText(error)}`);
      return new Preferences(device, new Map(), false);
    }
  }

  containsKey(key: string): boolean {
    return this.memory.has(key);
  }

  getString(key: string): string | undefined {
    const value = this.memory.get(key);
    return typeof value === "string" ? value : undefined;
  }

  getDouble(key: string): number | undefined {
    const value = this.memory.get(key);
    return typeof value === "number" ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.memory.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  setString(key: string, value: string, options?: WriteOptions): Promise<void> {
    return this.write(key, value, options);
  }

  setDouble(key: string, value: number, options?: WriteOptions): Promise<void> {
    return this.write(key, value, options);
  }

  setBool(key: string, value: boolean, options?: WriteOptions): Promise<void> {
    return this.write(key, value, options);
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    return this.store(key, () => this.device.remove({ key }));
  }

  // The memory copy changes at once; the device write completes later.
  private write(key: string, value: Value, options?: WriteOptions): Promise<void> {
    this.memory.set(key, value);
    return this.store(key, () => this.device.set({ key, value: JSON.stringify(value) }), options);
  }

  private async store(key: string, write: () => Promise<void>, options: WriteOptions = {}): Promise<void> {
    if (!this.kept) return;
    try {
      await write();
    } catch (error) {
      const failure = new PreferenceNotKept(`Preference "${key}" not kept: ${errorText(error)}`);
      if (options.reportFailure) throw failure;
      debugPrint(failure.message);
    }
  }
}

function decodeValue(raw: string | null): Value | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === "string" || typeof value === "boolean") return value;
    if (typeof value === "number" && Number.isFinite(value)) return value;
  } catch {
    // Not written by this app: treated as absent.
  }
  return undefined;
}
