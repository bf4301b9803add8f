// Presses on the controls of the browser page the app runs in: the web renderer writes each
// accessibility label as the element's aria-label, and a click presses it.

export function hasPageDocument(): boolean {
  return typeof document !== 'undefined';
}

export function pressByLabel(matches: (label: string) => boolean): boolean {
  if (typeof document === 'undefined') return false;
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('[aria-label]'))) {
    if (!matches(element.getAttribute('aria-label') ?? '')) continue;
    element.click();
    return true;
  }
  return false;
}
