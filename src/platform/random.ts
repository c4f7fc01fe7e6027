/** A uniform random number source, seeded by the platform's cryptographic generator. */
export class Random {
  private readonly word = new Uint32Array(1);

  /** A whole number from 0 to `max` − 1, each equally likely. */
  nextInt(max: number): number {
    if (!Number.isInteger(max) || max < 1 || max > 2 ** 32)
      throw new RangeError(`nextInt needs a whole number from 1 to 2^32, not ${max}`);
    // Words at or past the last whole multiple of max would favour the low results, so they are drawn again.
    const limit = 2 ** 32 - (2 ** 32 % max);
    do crypto.getRandomValues(this.word);
    while (this.word[0] >= limit);
    return this.word[0] % max;
  }
}
