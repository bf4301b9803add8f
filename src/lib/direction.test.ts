/*
 * Pins how a field's direction is chosen and how outside text is wrapped before it enters a
 * sentence. The direction cases follow the order of precedence, from explicit flag to keyboard to
 * value, and then probe the edges of the value patterns. The isolation cases compare exact
 * strings, since the characters involved are invisible on screen.
 */
import { inferLtr, isLtrContent, isolated } from './direction';

describe('inferLtr', () => {
  it.each([
    ['ltr false beats a url keyboard', { ltr: false, keyboardType: 'url' }, false],
    ['ltr true beats a Persian value', { ltr: true, value: 'سلام' }, true],
    ['e-mail keyboard with any value', { keyboardType: 'email-address', value: 'سلام' }, true],
    ['phone keyboard without a value', { keyboardType: 'phone-pad' }, true],
    ['url keyboard', { keyboardType: 'url', value: '' }, true],
    ['a plain keyboard falls through to the value', { keyboardType: 'default', value: 'سلام' }, false],
    ['11 digits with spaces and brackets', { value: '(0912) 345 67 89' }, true],
    ['an international number with plus and dashes', { value: '+98-912-345-6789' }, true],
    ['Persian digits of a phone number', { value: '۰۹۱۲۳۴۵۶۷۸۹' }, true],
    ['Arabic-Indic digits of a phone number', { value: '٠٩١٢٣٤٥٦٧٨٩' }, true],
    ['7 digits', { value: '1234567' }, true],
    ['15 digits', { value: '123456789012345' }, true],
    ['6 digits', { value: '123456' }, false],
    ['16 digits', { value: '1234567890123456' }, false],
    ['digits with a letter', { value: '0912345678a' }, false],
    ['www. in capitals', { value: 'WWW.EXAMPLE.COM' }, true],
    ['https in mixed case', { value: 'HttpS://x.ir' }, true],
    ['http', { value: 'http://x.ir' }, true],
    ['an address after spaces', { value: '  www.x.ir' }, true],
    ['a word containing www.', { value: 'see www.x.ir' }, false],
    ['ftp is not a web address here', { value: 'ftp://x.ir' }, false],
    ['an empty value and no keyboard kind', { value: '' }, false],
    ['white space only', { value: '   ' }, false],
    ['nothing at all', {}, false],
  ])('%s', (_, input, expected) => {
    expect(inferLtr(input)).toBe(expected);
  });
});

describe('isLtrContent', () => {
  it('removes tabs and line breaks as white space', () => {
    // Without the tab and the line break, 4, 3 and 4 digits join into one run of 11.
    expect(isLtrContent('0912\t345\n6789')).toBe(true);
  });
});

describe('isolated', () => {
  const FSI = '\u2068';
  const PDI = '\u2069';

  // Each result must hold exactly one opening and one closing control. A closing control left
  // inside the text would end the isolate early and let what follows it affect the sentence.
  it.each([
    ['a Persian name', 'سارا', `${FSI}سارا${PDI}`],
    ['a Latin name', 'Sara K.', `${FSI}Sara K.${PDI}`],
    ['a right-to-left override that would reverse what follows', 'ab\u202Ecd', `${FSI}abcd${PDI}`],
    ['an embedding and its end', '\u202Aab\u202C', `${FSI}ab${PDI}`],
    ['a stray isolate end that would close the isolate early', 'ab\u2069\u202Ecd', `${FSI}abcd${PDI}`],
    ['isolates of its own', '\u2066۱۲\u2069', `${FSI}۱۲${PDI}`],
    ['marks, which stay inside', 'ab\u200F\u200E', `${FSI}ab\u200F\u200E${PDI}`],
    ['an empty text', '', `${FSI}${PDI}`],
  ])('%s', (_, text, expected) => {
    expect(isolated(text)).toBe(expected);
  });
});
