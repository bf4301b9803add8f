// The address of the page the app runs in. A phone app has no page, so there is none to read and
// nothing to hand over.

/** The query part of the page's address ("?a=b"), or null without a page. */
export function pageQuery(): string | null {
  return null;
}

/** Leaves a value on the page under `name` for tools that drive the page from outside. */
export function handToPage(_name: string, _value: unknown): void {}
