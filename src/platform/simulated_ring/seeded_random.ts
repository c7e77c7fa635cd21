// A small seeded generator, so that what the simulated ring makes up repeats from run to run.

export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A real from 0 (included) to 1 (excluded). */
  next(): number {
    // mulberry32
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer from min to max, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
}

/**
 * A generator fixed by its keys alone (seed, device, kind, time slot), so that a record made up for
 * a moment is the same whenever, and in whatever order, it is asked for.
 */
export function keyedRandom(...keys: number[]): SeededRandom {
  let hash = 0x811c9dc5;
  for (const key of keys) {
    for (const part of [key >>> 0, Math.floor(key / 0x100000000) >>> 0]) {
      hash = Math.imul(hash ^ part, 0x01000193) >>> 0;
      hash = Math.imul(hash ^ (hash >>> 15), 0x2c1b3c6d) >>> 0;
    }
  }
  return new SeededRandom(hash);
}
