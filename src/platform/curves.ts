/** Maps the elapsed share of an animation (0..1) to the share of the way covered (0 at 0, 1 at 1). */
export interface Curve {
  transform(t: number): number;
  /** The same curve as a CSS easing, when it has one. */
  readonly css?: string;
}

/** A cubic Bézier from (0, 0) to (1, 1) through the control points (a, b) and (c, d), as CSS writes it. */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  get css(): string {
    return `cubic-bezier(${this.a},${this.b},${this.c},${this.d})`;
  }

  private static at(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Finds the curve parameter whose x is t by halving; x grows with the parameter for these curves.
    let start = 0;
    let end = 1;
    for (;;) {
      const middle = (start + end) / 2;
      const x = Cubic.at(this.a, this.c, middle);
      if (Math.abs(t - x) < 1e-6) return Cubic.at(this.b, this.d, middle);
      if (x < t) start = middle;
      else end = middle;
    }
  }
}

export const Curves = {
  linear: { transform: (t: number) => Math.min(1, Math.max(0, t)), css: "linear" } as Curve,
  easeInOut: new Cubic(0.42, 0, 0.58, 1),
  easeOut: new Cubic(0, 0, 0.58, 1),
} as const;
