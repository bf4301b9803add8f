function loadWebForm(): void {
  jest.isolateModules(() => {
    require('./layoutDirection.web');
  });
}

describe('layout direction in the browser build', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'document');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'document', original);
    else delete (globalThis as { document?: unknown }).document;
  });

  it('makes the page Persian and right to left when loaded', () => {
    const documentElement = { dir: 'ltr', lang: 'en' };
    Object.defineProperty(globalThis, 'document', { value: { documentElement }, configurable: true });
    loadWebForm();
    expect(documentElement).toEqual({ dir: 'rtl', lang: 'fa' });
  });

  it('loads without an error where there is no page', () => {
    delete (globalThis as { document?: unknown }).document;
    expect(loadWebForm).not.toThrow();
  });
});
