// Value kinds: how one category of a draw is filled. Each kind fills all positions of its category at once,
// because some values depend on their neighbours (lotto balls never repeat, 5D/6D lower prizes are cut
// from the first prize, bonus lines are sums over the jackpot pool).

import type { Rng } from "./rng";

export interface GenContext {
  readonly rng: Rng;
  /** A value generated earlier in the same draw. */
  get(key: string, position: string): string | undefined;
  /** All values of a category generated earlier in the same draw. */
  values(key: string): string[];
  /** Calls make() until it gives a value not yet used in this pool within the draw. */
  unique(pool: string, make: () => string): string;
}

export interface ValueKind {
  /** Known only once the draw is over (amounts, counts): a live draw shows these last. */
  readonly afterDraw?: boolean;
  gen(ctx: GenContext, positions: readonly string[]): string[];
}

const pad2 = (n: number) => String(n).padStart(2, "0");

export function digitText(rng: Rng, length: number): string {
  let out = "";
  for (let i = 0; i < length; i++) out += String(rng.int(0, 9));
  return out;
}

/** Writes cents as the operators do: "3,521,006.40". */
export function formatAmount(cents: number): string {
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  return `${String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ",")}.${pad2(rest)}`;
}

export function parseAmount(text: string): number {
  return Math.round(Number(text.replaceAll(",", "")) * 100);
}

/** Prize numbers of a fixed length; no number repeats within the pool of one draw. */
export const digits = (length: number, pool = `${length}d`): ValueKind => ({
  gen: (ctx, positions) => positions.map(() => ctx.unique(pool, () => digitText(ctx.rng, length))),
});

/** The small red draw-order mark shown before a top prize. */
export const subText: ValueKind = {
  gen: (ctx, positions) => positions.map(() => pad2(ctx.rng.int(1, 23))),
};

export const amount = (min: number, max: number): ValueKind => ({
  afterDraw: true,
  gen: (ctx, positions) => positions.map(() => formatAmount(ctx.rng.int(min * 100, max * 100))),
});

export const count = (min: number, max: number): ValueKind => ({
  afterDraw: true,
  gen: (ctx, positions) => positions.map(() => String(ctx.rng.int(min, max))),
});

export const constant = (text: string): ValueKind => ({
  gen: (_ctx, positions) => positions.map(() => text),
});

/** A copy of another value of the same draw. */
export const copyOf = (key: string, position: string): ValueKind => ({
  gen: (ctx, positions) => positions.map(() => ctx.get(key, position) ?? ""),
});

/** One kind per position, for categories whose positions mean different things. */
export const perPosition = (kinds: Readonly<Record<string, ValueKind>>): ValueKind => ({
  afterDraw: Object.values(kinds).some((k) => k.afterDraw),
  gen: (ctx, positions) => positions.map((p) => kinds[p]?.gen(ctx, [p])[0] ?? ""),
});

/**
 * Lotto balls "01".."max" without repeats: the first `sorted` come in ascending order as the operators
 * print them, the rest (bonus balls) in draw order; `exclude` names a category whose balls are gone.
 */
export const balls = (max: number, opts: { sorted?: number; exclude?: string } = {}): ValueKind => ({
  gen: (ctx, positions) => {
    const taken = new Set(opts.exclude ? ctx.values(opts.exclude).map(Number) : []);
    const picked: number[] = [];
    while (picked.length < positions.length) {
      const n = ctx.rng.int(1, max);
      if (taken.has(n)) continue;
      taken.add(n);
      picked.push(n);
    }
    const sorted = opts.sorted ?? positions.length;
    const head = picked.slice(0, sorted).sort((a, b) => a - b);
    return [...head, ...picked.slice(sorted)].map(pad2);
  },
});

/** 5D: the 1st to 3rd prizes are drawn; the 4th to 6th are the last 4, 3 and 2 digits of the 1st. */
export const fiveD: ValueKind = {
  gen: (ctx, positions) => {
    const drawn = [0, 1, 2].map(() => ctx.unique("5d", () => digitText(ctx.rng, 5)));
    return positions.map((_p, i) => (i < 3 ? drawn[i] : drawn[0].slice(i - 2)));
  },
};

/**
 * 6D: the 1st prize is drawn; each lower prize is two numbers, the first and the last digits of the 1st,
 * one digit shorter per prize (2nd: 5 digits, ..., 5th: 2 digits), hence "OR" between them.
 */
export const sixD: ValueKind = {
  gen: (ctx, positions) => {
    const first = ctx.unique("6d", () => digitText(ctx.rng, 6));
    return positions.map((_p, i) => {
      if (i === 0) return first;
      const length = 6 - Math.ceil(i / 2);
      return i % 2 === 1 ? first.slice(0, length) : first.slice(6 - length);
    });
  },
};

/** Jackpot Gold: a 6-digit number and a golden number "01".."20". */
export const gold: ValueKind = {
  gen: (ctx, positions) =>
    positions.map((_p, i) => (i === 0 ? digitText(ctx.rng, 6) : pad2(ctx.rng.int(1, 20)))),
};

/** 6+1D: the grand prize "482913+5"; the consolation prize is its six digits alone. */
export const sixPlusOne: ValueKind = {
  gen: (ctx, positions) => {
    const six = ctx.unique("6d", () => digitText(ctx.rng, 6));
    const grand = `${six}+${ctx.rng.int(0, 9)}`;
    return positions.map((_p, i) => (i === 0 ? grand : six));
  },
};

/**
 * The three bonus lines under a jackpot pool, positions 1..6: units; bonus; percent; per unit; bonus; units.
 * They are real sums, so "USD bonus = USD pool x pct%" and "USD per unit = USD bonus / units" hold.
 */
export const bonusLines = (poolKey: string): ValueKind => ({
  afterDraw: true,
  gen: (ctx, positions) => {
    const pool = parseAmount(ctx.get(poolKey, "1") ?? "0");
    const units = ctx.rng.int(1, 60);
    const percent = [5, 10, 15][ctx.rng.int(0, 2)];
    const bonus = Math.round((pool * percent) / 100);
    const perUnit = Math.round(bonus / units);
    const lines = [
      String(units),
      formatAmount(bonus),
      String(percent),
      formatAmount(perUnit),
      formatAmount(bonus),
      String(units),
    ];
    return positions.map((_p, i) => lines[i] ?? "");
  },
});
