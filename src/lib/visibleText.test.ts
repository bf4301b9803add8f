import { hasVisibleText } from './visibleText';

describe('hasVisibleText', () => {
  it.each([
    ['empty', ''],
    ['spaces, tabs and new lines', ' \t\n\u00a0\u3000'],
    ['zero-width space and joiners', '\u200b\u200c\u200d'],
    ['direction marks and isolates', '\u200e\u200f\u202a\u202e\u2066\u2069\u061c'],
    ['byte order mark and word joiner', '\ufeff\u2060'],
    ['a soft hyphen, a variation selector, a Hangul filler', '\u00ad\ufe0f\u3164'],
    ['a tag character (outside the basic plane)', '\u{e0041}'],
    ['a control character', '\u0007'],
  ])('is false for %s', (_name, text) => {
    expect(hasVisibleText(text)).toBe(false);
  });

  it.each([
    ['a Persian word with a ZWNJ inside', 'می\u200cخواهم'],
    ['one Persian digit among invisible ones', '\u200b۱\u200c'],
    ['an emoji (a surrogate pair)', '\u{1f4aa}'],
    ['a Latin letter after a direction mark', '\u200fa'],
  ])('is true for %s', (_name, text) => {
    expect(hasVisibleText(text)).toBe(true);
  });
});
