import { hasVisibleText } from './visibleText';

describe('hasVisibleText', () => {
  it.each([
    ['empty', '', false],
    ['spaces, tabs and new lines', ' \t\n\u00a0\u3000', false],
    ['zero-width space and joiners', '\u200b\u200c\u200d', false],
    ['direction marks and isolates', '\u200e\u200f\u202a\u202e\u2066\u2069\u061c', false],
    ['byte order mark and word joiner', '\ufeff\u2060', false],
    ['a soft hyphen, a variation selector, a Hangul filler', '\u00ad\ufe0f\u3164', false],
    ['a tag character (outside the basic plane)', '\u{e0041}', false],
    ['a control character', '\u0007', false],
    ['a Persian word with a ZWNJ inside', 'می\u200cخواهم', true],
    ['one Persian digit among invisible ones', '\u200b۱\u200c', true],
    ['an emoji (a surrogate pair)', '\u{1f4aa}', true],
    ['a Latin letter after a direction mark', '\u200fa', true],
  ])('%s', (_name, text, visible) => {
    expect(hasVisibleText(text)).toBe(visible);
  });
});
