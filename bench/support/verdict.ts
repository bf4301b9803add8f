// How a bench states a ratio against its target. Benches never fail on a missed target: timings
// depend on the machine, so a miss is reported for a person to read, and the run still passes.
export function verdict(ratio: number, target: number): string {
  const outcome = ratio <= target ? 'met' : 'missed';
  return `target <= ${target}: ${outcome}; a missed target is reported, not failed`;
}
