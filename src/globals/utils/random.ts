/**
 * The app's one source of randomness. It fills a list of 32-bit words; the default is the
 * browser's cryptographic generator, and tests inject a fixed sequence.
 */
export type RandomSource = (words: Uint32Array) => void;

const cryptoSource: RandomSource = (words) => {
  crypto.getRandomValues(words);
};

let source: RandomSource = cryptoSource;

/** Replaces the source (tests); without an argument restores the cryptographic one. */
export function setRandomSource(next?: RandomSource): void {
  source = next ?? cryptoSource;
}

const word = new Uint32Array(1);
const RANGE = 2 ** 32;

/** A whole number drawn uniformly from 0 to n - 1 (rejection sampling, no modulo bias). */
export function randomBelow(n: number): number {
  if (!Number.isInteger(n) || n <= 0 || n > RANGE) throw new RangeError(`randomBelow: bad bound ${n}`);
  const limit = RANGE - (RANGE % n);
  for (;;) {
    source(word);
    const w = word[0];
    if (w < limit) return w % n;
  }
}
