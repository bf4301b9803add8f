// A test file that replaces a page global (`document`, `navigator`) puts it back after each test.

/** After each test, `name` on the global object is as it was when the file loaded, or absent again. */
export function restoreGlobalAfterEach(name: 'document' | 'navigator'): void {
  const original = Object.getOwnPropertyDescriptor(globalThis, name);
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, name, original);
    else delete (globalThis as Record<string, unknown>)[name];
  });
}
