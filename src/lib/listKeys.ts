// List keys for rows drawn from outside records, whose own ids may repeat or look alike ("7" and 7,
// "#1" and the second id-less row). Each key is the JSON text of the id and its repeat number, so
// two rows never share one however their ids were written.

/** One key per entry, in order: the first row with an id keeps [id, 0], a repeat gets [id, 1], ... */
export function uniqueKeys(ids: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const base = JSON.stringify([typeof id, typeof id === 'string' || typeof id === 'number' ? id : null]);
    const repeat = seen.get(base) ?? 0;
    seen.set(base, repeat + 1);
    return `${base}${String(repeat)}`;
  });
}
