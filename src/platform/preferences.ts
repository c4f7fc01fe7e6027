import { Preferences as Store } from "@capacitor/preferences";

// Values are kept JSON-encoded so that a text, a number and a flag stay apart in the device store;
// a stored value of another type reads as absent.
type Value = string | number | boolean;

export class Preferences {
  private constructor(private readonly memory: Map<string, Value>) {}

  /** Opens the device store and reads it whole into memory; later reads are immediate. */
  static async open(): Promise<Preferences> {
    const { keys } = await Store.keys();
    const memory = new Map<string, Value>();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Store.get({ key });
        const decoded = decodeValue(value);
        if (decoded !== undefined) memory.set(key, decoded);
      }),
    );
    return new Preferences(memory);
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

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    await Store.remove({ key });
  }

  // The memory copy changes at once; the device write completes later.
  private async write(key: string, value: Value): Promise<void> {
    this.memory.set(key, value);
    await Store.set({ key, value: JSON.stringify(value) });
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
