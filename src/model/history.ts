import { preview } from "../platform/debug";

/** One hit of the number search: a past draw in which the number won a prize. */
export class History {
  constructor(
    readonly lottoId: number | undefined,
    readonly lottoDate: string | undefined,
    readonly value: string | undefined,
    readonly keyName: string | undefined,
  ) {}

  /** Reads a hit; a value of the wrong kind is a type error at its key, a missing key leaves its field empty. */
  static fromJson(map: Record<string, unknown>): History {
    const lottoId = read(
      map,
      "lotto_id",
      (v): v is number => typeof v === "number" && Number.isInteger(v),
      "int",
    );
    const lottoDate = read(map, "lotto_date", isText, "String");
    const value = read(map, "value", isText, "String");
    const keyName = read(map, "key_name", isText, "String");
    return new History(lottoId, lottoDate, value, keyName);
  }

  toJson(): {
    lotto_id: number | undefined;
    lotto_date: string | undefined;
    value: string | undefined;
    key_name: string | undefined;
  } {
    return { lotto_id: this.lottoId, lotto_date: this.lottoDate, value: this.value, key_name: this.keyName };
  }
}

const isText = (v: unknown): v is string => typeof v === "string";

function read<T>(
  map: Record<string, unknown>,
  key: string,
  ok: (v: unknown) => v is T,
  type: string,
): T | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!ok(v)) throw new TypeError(`"${key}": ${preview(v)} is not of type ${type}`);
  return v;
}
