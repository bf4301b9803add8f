// The address of the browser page the app runs in, and values left on the page for tools that drive
// it from outside. A page that cannot be read counts as having no address.

export function pageQuery(): string | null {
  try {
    return typeof window === 'undefined' ? null : window.location.search;
  } catch {
    return null;
  }
}

export function handToPage(name: string, value: unknown): void {
  try {
    (window as unknown as Record<string, unknown>)[name] = value;
  } catch {
    // Nothing to hand over to.
  }
}
