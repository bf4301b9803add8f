// Presses on the controls of the page the app runs in, by their accessibility labels. A phone app has
// no page document, so there is nothing to press.

/** Whether the app runs inside a page with a document. */
export function hasPageDocument(): boolean {
  return false;
}

/** Presses the first control whose label passes `matches`; false when none does. */
export function pressByLabel(_matches: (label: string) => boolean): boolean {
  return false;
}
