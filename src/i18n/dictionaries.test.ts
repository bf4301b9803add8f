/*
 * Checks the Persian and English dictionaries against the key catalogue, against each other and
 * against rules of Persian typography. Single keys are read with lookup, while whole-dictionary
 * rules run over the flat list that leaves builds, so a new text is covered without being named
 * here. Most of those checks collect the offending entries and expect an empty list, which makes a
 * failure print the keys and texts at fault. The last group pins key names that other code builds
 * from data.
 */
import { WEEKDAYS } from '@/lib/trainingDays';

import { DICTIONARIES } from './dictionaries';
import { DICTIONARY_SECTIONS, KEY_CATALOGUE } from './keyCatalogue';
import type { Texts } from './section';

/**
 * Taking en here runs its getter, so the English dictionary is built as soon as these tests load.
 */
const { fa, en } = DICTIONARIES;

/**
 * Lets a text be compared with one written without the zero-width non-joiner.
 */
const noZwnj = (text: string) => text.replace(/\u200c/g, '');

/**
 * Walks the tree one name at a time. A missing step gives undefined for the rest of the path, so
 * an absent key shows up as a failed expectation and not as a thrown error.
 */
function lookup(tree: Texts, path: string): unknown {
  return path.split('.').reduce<unknown>((node, name) => (node as Texts | undefined)?.[name], tree);
}

/** Every leaf of a tree as [full key, value], in dictionary order. */
function leaves(tree: Texts, prefix = ''): [string, unknown][] {
  // A list counts as one leaf and is not opened: { a: { b: 'x', c: ['y'] } } gives a.b with 'x'
  // and a.c with ['y'].
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'object' && !Array.isArray(value)
      ? leaves(value as Texts, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value] as [string, unknown]],
  );
}

/**
 * Repeats are removed and names sorted, because word order differs between languages: '{{n}} of
 * {{m}}, {{n}}' gives m, n.
 */
function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1] ?? ''))].sort();
}

const catalogued = KEY_CATALOGUE.flatMap(({ section, keys }) =>
  keys.map((entry) => ({ ...entry, section, full: `${section}.${entry.key}` })),
);

describe('sections', () => {
  it('stand in dictionary order, with native last, the same in both languages', () => {
    const names = Object.keys(fa);
    expect(Object.keys(en)).toEqual(names);
    expect(names.at(-1)).toBe('native');
    const known = names.slice(0, -1);
    // Has to hold before the order is compared: indexOf gives -1 for an unknown section, which
    // would sort to the front.
    expect(known.every((name) => DICTIONARY_SECTIONS.includes(name))).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise change the very list it is
    // compared with.
    expect(known).toEqual(
      [...known].sort((a, b) => DICTIONARY_SECTIONS.indexOf(a) - DICTIONARY_SECTIONS.indexOf(b)),
    );
  });
});

describe('catalogued keys', () => {
  it.each(catalogued.map((k) => [k.full, k] as const))(
    '%s resolves in both languages with its placeholders',
    (_, k) => {
      const faValue = lookup(fa, k.full);
      const enValue = lookup(en, k.full);
      // For a list only its being an array in both languages is checked; the text and placeholder
      // checks below apply to strings.
      if (k.list) {
        expect(Array.isArray(faValue) && Array.isArray(enValue)).toBe(true);
        return;
      }
      expect(typeof faValue).toBe('string');
      expect(typeof enValue).toBe('string');
      expect(placeholders(faValue as string)).toEqual([...k.placeholders].sort());
      expect(placeholders(enValue as string)).toEqual([...k.placeholders].sort());
      // The Persian text is compared without non-joiners, the English one exactly. Entries that
      // give no text are held to their placeholders alone.
      if (k.fa !== undefined) expect(noZwnj(faValue as string)).toBe(noZwnj(k.fa));
      if (k.en !== undefined) expect(enValue).toBe(k.en);
    },
  );
});

describe('the two dictionaries', () => {
  const faLeaves = leaves(fa);
  const enLeaves = leaves(en);

  it('hold the same keys in the same order', () => {
    // Compares arrays, so a key that is present but out of place fails too.
    expect(enLeaves.map(([key]) => key)).toEqual(faLeaves.map(([key]) => key));
  });

  it('give each English text the placeholders of its Persian twin', () => {
    // Covers every text leaf, catalogued or not. A key missing in English is read as the string
    // 'undefined', which has no placeholders, so it is reported when the Persian text has some.
    const enByKey = new Map(enLeaves);
    const mismatched = faLeaves
      .filter(([, value]) => typeof value === 'string')
      .filter(
        ([key, value]) =>
          placeholders(value as string).join() !== placeholders(String(enByKey.get(key))).join(),
      );
    expect(mismatched).toEqual([]);
  });

  // The explainer's literature references are one text in both dictionaries, years as printed.
  const REFERENCES = ['src1', 'src2', 'src3', 'src4'].map((key) => `flow.modernIntro.${key}`);

  it('write numbers in Persian digits in Persian texts', () => {
    // Placeholders are cut out first, as a name like {{n1}} would count as a digit. String joins a
    // list's entries, so lists of texts are searched as well.
    const asciiDigits = faLeaves.filter(
      ([key, value]) =>
        key !== 'session.setBanked' &&
        !REFERENCES.includes(key) &&
        /[0-9]/.test(String(value).replace(/\{\{\w+\}\}/g, '')),
    );
    expect(asciiDigits).toEqual([]);
  });

  it.each(REFERENCES)('hold the reference %s as one text in both', (key) => {
    expect(lookup(fa, key)).toBe(lookup(en, key));
    // The reference must end in a four-digit year in brackets, such as (2019).
    expect(String(lookup(fa, key))).toMatch(/\((19|20)\d\d\)$/);
  });

  // The Persian zero is a dot: "۳ · ۱۰" reads as "۳۰۱۰". Persian parts that may hold digits are
  // parted by the separator; the English texts keep their middle dot.
  it('never put a middle dot beside a number or placeholder in Persian texts', () => {
    // The braces in the two classes stand for the edges of a placeholder, so '{{a}} · b' is caught
    // just as '۳ · ۱۰' is. Spaces around the dot make no difference.
    const besideDigits = /[0-9\u06f0-\u06f9}]\s*·|·\s*[0-9\u06f0-\u06f9{]/;
    const dotted = faLeaves.filter(([, value]) => typeof value === 'string' && besideDigits.test(value));
    expect(dotted).toEqual([]);
    expect(lookup(fa, 'common.separator')).toBe('، ');
    expect(lookup(en, 'common.separator')).toBe(' · ');
    expect(lookup(en, 'home.weekSummary')).toBe('Week {{week}} · {{done}} of {{planned}} workouts');
  });

  // Persian writes the plural "ها" apart from a letter that would join it ("اندازه\u200cها") and the verb
  // prefix "می" / "نمی" apart from the stem ("می\u200cشود"). The nouns that begin with "می" are named.
  const MI_NOUNS = ['میز', 'میله', 'میان', 'میانی', 'میلی', 'مینیسک'];
  // The non-joiner belongs to the word class, so a word written with it stays in one piece until
  // unjoined splits it.
  const PERSIAN_WORD = /[\u0621-\u064A\u067E\u0686\u0698\u06A9\u06AF\u06CC\u200c]+/g;
  // The excluded letters do not join the one after them, so "ها" may follow them directly, as in
  // "روزها".
  const JOINED_PLURAL = /[^\u200cاآأإدذرزژوؤة]ها(ی|یی)?$/;
  const JOINED_PREFIX = /^ن?می[^\u200c]/;

  function unjoined(text: string): string[] {
    return (text.match(PERSIAN_WORD) ?? []).filter((word) => {
      const last = word.split('\u200c').pop() ?? '';
      const first = word.split('\u200c')[0] ?? '';
      return JOINED_PLURAL.test(last) || (JOINED_PREFIX.test(first) && !MI_NOUNS.includes(first));
    });
  }

  // Tries the rule on known words before it is trusted with the dictionary: the first four rows
  // must be found, the last three must not.
  it.each([
    ['a plural after a joining letter', 'همه اندازهها', ['اندازهها']],
    ['a plural with its ezafe', 'گزارشهای ماه', ['گزارشهای']],
    ['the prefix of a verb', 'ذخیره میشود', ['میشود']],
    ['the negative prefix', 'نمیتوانی', ['نمیتوانی']],
    ['a plural after a letter that does not join', 'روزها و تمرین‌ها', []],
    ['the non-joiner in place', 'اندازه‌ها می‌شود', []],
    ['a noun that begins with می', 'میز و میان‌وعده', []],
  ])('the non-joiner rule finds %s', (_, text, found) => {
    expect(unjoined(text)).toEqual(found);
  });

  it('put the zero-width non-joiner before a plural "ها" and after the prefix "می", in every section', () => {
    // JSON.stringify puts lists through the same search as single texts and leaves the non-joiner
    // as it is.
    const joined = faLeaves
      .map(([key, value]) => [key, unjoined(JSON.stringify(value))] as const)
      .filter(([, words]) => words.length > 0);
    expect(joined).toEqual([]);
  });

  it('keep the zero-width non-joiner inside Persian words', () => {
    expect(lookup(fa, 'ds.nav.programs')).toBe('برنامه\u200cها');
    expect(lookup(fa, 'weekdays.tue')).toBe('سه\u200cشنبه');
    expect(lookup(fa, 'sync.title')).toBe('همگام\u200cسازی');
  });
});

describe('keys built from data', () => {
  // Gives what follows the prefix, in catalogue order; the closing dot in a prefix keeps a section
  // with a longer name out.
  const keysUnder = (prefix: string) =>
    catalogued.filter((k) => k.full.startsWith(prefix)).map((k) => k.full.slice(prefix.length));

  it('name the seven weekday keys alike in weekdays, flow.dayShort and flow.dayFull', () => {
    const weekdayKeys = [...WEEKDAYS];
    expect(keysUnder('weekdays.')).toEqual(weekdayKeys);
    expect(keysUnder('flow.dayShort.')).toEqual(weekdayKeys);
    expect(keysUnder('flow.dayFull.')).toEqual(weekdayKeys);
    expect(Object.keys(fa.weekdays ?? {})).toEqual(weekdayKeys);
    for (const group of ['dayShort', 'dayFull']) {
      const labels = lookup(fa, `flow.${group}`);
      // These groups may be absent from the dictionary; when present, they must list the days in
      // the same order.
      if (labels !== undefined) expect(Object.keys(labels as Texts)).toEqual(weekdayKeys);
    }
  });

  it('list six meal slots', () => {
    const slots = ['breakfast', 'lunch', 'snack', 'snack_1', 'snack_2', 'dinner'];
    expect(keysUnder('programs.mealSlot.')).toEqual(slots);
    const inDictionary = lookup(fa, 'programs.mealSlot');
    if (inDictionary !== undefined) expect(Object.keys(inDictionary as Texts)).toEqual(slots);
  });

  it('give the up-to-date sync state a title only and the other states a title and a body', () => {
    // Object.keys keeps the order of writing, so adding, dropping or moving a state fails here.
    expect(Object.keys(lookup(fa, 'sync.state') as Texts)).toEqual([
      'upToDate',
      'syncing',
      'offline',
      'authExpired',
    ]);
    expect(Object.keys(lookup(fa, 'sync.state.upToDate') as Texts)).toEqual(['title']);
    for (const state of ['syncing', 'offline', 'authExpired']) {
      expect(Object.keys(lookup(fa, `sync.state.${state}`) as Texts)).toEqual(['title', 'body']);
    }
  });
});
