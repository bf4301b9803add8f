import { restoreGlobalAfterEach } from '@test/pageGlobals';

function loadWebForm(): void {
  jest.isolateModules(() => {
    require('./layoutDirection.web');
  });
}

describe('layout direction in the browser build', () => {
  restoreGlobalAfterEach('document');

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
