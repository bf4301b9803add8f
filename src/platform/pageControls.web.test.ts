// Presses by label in the browser build: the first element whose aria-label matches is clicked.
import { restoreGlobalAfterEach } from '@test/pageGlobals';

import { hasPageDocument, pressByLabel } from './pageControls.web';

function element(label: string | null) {
  return { getAttribute: () => label, click: jest.fn() };
}

describe('presses on the page', () => {
  restoreGlobalAfterEach('document');

  function page(elements: ReturnType<typeof element>[]) {
    Object.defineProperty(globalThis, 'document', {
      value: { querySelectorAll: (selector: string) => (selector === '[aria-label]' ? elements : []) },
      configurable: true,
    });
  }

  it('clicks only the first element whose label matches', () => {
    const elements = [element('خروج'), element('ثبت ست ۲'), element('ثبت ست ۳')];
    page(elements);
    expect(hasPageDocument()).toBe(true);
    expect(pressByLabel((label) => label.startsWith('ثبت ست'))).toBe(true);
    expect(elements.map((e) => e.click.mock.calls.length)).toEqual([0, 1, 0]);
  });

  it('presses nothing when no label matches', () => {
    const elements = [element('خروج'), element(null)];
    page(elements);
    expect(pressByLabel((label) => label === 'یعنی چه؟')).toBe(false);
    expect(elements.every((e) => e.click.mock.calls.length === 0)).toBe(true);
  });

  it('without a document there is nothing to press', () => {
    delete (globalThis as { document?: unknown }).document;
    expect(hasPageDocument()).toBe(false);
    expect(pressByLabel(() => true)).toBe(false);
  });
});
