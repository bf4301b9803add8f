// The session screen's glass of water belongs to the Today tab's water log, a feature above this
// one: the app hands it in once at start, and until then a glass fails rather than claim it landed.
export type SessionGlass = (date: string) => Promise<void>;

let addGlass: SessionGlass | null = null;

/** Hands the session screen the water log that takes its glass on the session's date. */
export function setSessionGlass(add: SessionGlass): void {
  addGlass = add;
}

export function addSessionGlass(date: string): Promise<void> {
  if (!addGlass) return Promise.reject(new Error('no water log for the session'));
  return addGlass(date);
}
