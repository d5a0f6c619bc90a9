/**
 * Property runs that can be replayed. Every property of a test file runs with one seed, taken
 * from FC_SEED when set (a failing run prints its seed and shrink path), random otherwise, and
 * printed once per file so that a passing run can be replayed too. FC_RUNS_SCALE multiplies the
 * number of runs for a longer search than the ordinary unit run allows.
 */
import fc from 'fast-check';

const env = import.meta.env as Record<string, string | undefined>;

function readSeed(): number {
  const given = Number.parseInt(env.FC_SEED ?? '', 10);
  return Number.isSafeInteger(given) ? given : Math.floor(Math.random() * 2 ** 31);
}

const seed = readSeed();
const scale = Math.max(Number(env.FC_RUNS_SCALE ?? '1') || 1, 0.01);
let announced = false;

/** The seed of this file's runs. */
export function fuzzSeed(): number {
  return seed;
}

/** The runs a property gets: `numRuns` times FC_RUNS_SCALE, at least one. */
export function fuzzRuns(numRuns: number): number {
  return Math.max(1, Math.round(numRuns * scale));
}

/** A time limit for a file's properties: `ms` at the ordinary scale, lengthened with FC_RUNS_SCALE. */
export function fuzzTimeout(ms: number): number {
  return Math.round(ms * Math.max(scale, 1));
}

function announce(): void {
  if (announced) return;
  announced = true;
  console.log(`fuzz seed ${seed} (replay with FC_SEED=${seed})`);
}

/** `fc.assert` with the file's seed and `numRuns` (scaled); fast-check's report is left whole. */
export function fuzzAssert<Ts>(property: fc.IProperty<Ts>, numRuns: number): void {
  announce();
  fc.assert(property, { seed, numRuns: fuzzRuns(numRuns) });
}

/** The same for asynchronous properties. */
export async function fuzzAssertAsync<Ts>(
  property: fc.IAsyncProperty<Ts>,
  numRuns: number,
): Promise<void> {
  announce();
  await fc.assert(property, { seed, numRuns: fuzzRuns(numRuns) });
}
