// Timing of a search run once per keystroke of a typed query, ours and a plain baseline alternating
// in rounds in one process; the median round of each is kept so one slow round does not decide.

/** Every prefix of the query as it is typed, one per keystroke. */
export function keystrokesOf(query: string): string[] {
  return Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1));
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

function msPerKeystroke(keystrokes: readonly string[], repeats: number, run: (query: string) => number): number {
  const start = process.hrtime.bigint();
  let found = 0;
  for (let r = 0; r < repeats; r++) for (const query of keystrokes) found += run(query);
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (found < 0) throw new Error('unreachable');
  return ms / (repeats * keystrokes.length);
}

/** Median ms per keystroke of ours and of the plain search, after one warm-up run of each. */
export function timePerKeystroke(
  keystrokes: readonly string[],
  { rounds, repeats }: { rounds: number; repeats: number },
  ours: (query: string) => number,
  plain: (query: string) => number,
): { oursMs: number; plainMs: number } {
  msPerKeystroke(keystrokes, repeats, ours);
  msPerKeystroke(keystrokes, repeats, plain);
  const oursTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    oursTimes.push(msPerKeystroke(keystrokes, repeats, ours));
    plainTimes.push(msPerKeystroke(keystrokes, repeats, plain));
  }
  return { oursMs: median(oursTimes), plainMs: median(plainTimes) };
}
