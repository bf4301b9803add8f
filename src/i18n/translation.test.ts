import { section } from './section';
import { createTranslator } from './translation';

// A small pair of dictionaries holding the kinds of keys the app builds from data.
const programs = section({ mealSlot: { breakfast: 'صبحانه', snack: 'میان‌وعده' } }, () => ({
  mealSlot: { breakfast: 'Breakfast', snack: 'Snack' },
}));
const exercises = section({ eq: { barbell: 'هالتر' } }, () => ({ eq: { barbell: 'Barbell' } }));
const growth = section({ support: { faqItems: [{ q: 'بدون اینترنت؟', a: 'بله' }] } }, () => ({
  support: { faqItems: [{ q: 'Offline?', a: 'Yes' }] },
}));
const misc = section({ twice: '{{a}} و {{a}}', raw: '{{v}}', pair: '{{done}} از {{total}}' }, () => ({
  twice: '{{a}} and {{a}}',
  raw: '{{v}}',
  pair: '{{done}} of {{total}}',
}));

const translator = createTranslator({
  fa: { programs: programs.fa, exercises: exercises.fa, growth: growth.fa, misc: misc.fa },
  en: { programs: programs.en, exercises: exercises.en, growth: growth.en, misc: misc.en },
});

describe('createTranslator', () => {
  const { i18n, t, tList, catalogueLabel, mealSlotLabel } = translator;

  it('is ready and Persian as soon as it returns', () => {
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe('fa');
    expect(t('exercises.eq.barbell')).toBe('هالتر');
  });

  it.each([
    ['misc.twice', { a: 'x' }, 'x و x'],
    ['misc.raw', { v: '<b>&amp;</b>' }, '<b>&amp;</b>'],
    ['misc.raw', { v: '{{other}}' }, '{{other}}'],
    ['misc.raw', { v: 'v2.5' }, 'v2.5'],
  ])('fills %s with the text %p as given', (key, values, expected) => {
    expect(t(key, values)).toBe(expected);
  });

  it.each([
    ['misc.pair', { done: '۳', total: 12 }, '۳ از ۱۲', '۳ of 12'],
    ['misc.raw', { v: 0.5 }, '۰٫۵', '0.5'],
    ['misc.raw', { v: -7 }, '-۷', '-7'],
    ['misc.twice', { a: 1403 }, '۱۴۰۳ و ۱۴۰۳', '1403 and 1403'],
  ])('writes the numbers of %s %p in the text language digits', async (key, values, fa, en) => {
    expect(t(key, values)).toBe(fa);
    await i18n.changeLanguage('en');
    try {
      expect(t(key, values)).toBe(en);
    } finally {
      await i18n.changeLanguage('fa');
    }
  });

  it.each([
    ['eq', 'barbell', 'هالتر'],
    ['eq', 'trap_bar', 'trap bar'],
    ['muscle', 'lower_back_left', 'lower back left'],
    ['cat', 'weird:slug', 'weird:slug'],
    ['eq', 'a.b', 'a.b'],
  ])('names the catalogue slug %s.%s %p', (group, slug, expected) => {
    expect(catalogueLabel(group as 'eq' | 'cat' | 'muscle', slug)).toBe(expected);
  });

  it.each([
    ['breakfast', 'صبحانه'],
    ['snack', 'میان‌وعده'],
    ['brunch', 'میان‌وعده'],
  ])('names the meal slot %s %p', (slot, expected) => {
    expect(mealSlotLabel(slot)).toBe(expected);
  });

  it('gives an empty default as the empty text', () => {
    expect(t('programEdit.conflict.op.unknown', { defaultValue: '' })).toBe('');
  });

  it('returns the list of a structured key', () => {
    expect(tList<{ q: string; a: string }>('growth.support.faqItems')).toEqual([
      { q: 'بدون اینترنت؟', a: 'بله' },
    ]);
  });

  it.each(['misc.raw', 'growth.support.none', 'growth.support'])(
    'gives the empty list for %s, which holds no list',
    (key) => {
      expect(tList(key)).toEqual([]);
    },
  );
});

describe('the English dictionary', () => {
  /** Dictionaries whose English side counts its reads. */
  function counted() {
    const reads = { en: 0 };
    const dictionaries = {
      fa: { misc: misc.fa },
      get en() {
        reads.en += 1;
        return { misc: misc.en };
      },
    };
    return { reads, dictionaries };
  }

  it('is read only when the language changes to English, and then serves it', async () => {
    const { reads, dictionaries } = counted();
    const { i18n, t } = createTranslator(dictionaries);
    expect(t('misc.pair', { done: 1, total: 2 })).toBe('۱ از ۲');
    expect(reads.en).toBe(0);

    await i18n.changeLanguage('en');
    expect(reads.en).toBe(1);
    expect(t('misc.pair', { done: 1, total: 2 })).toBe('1 of 2');
    await i18n.changeLanguage('fa');
    await i18n.changeLanguage('en');
    expect(reads.en).toBe(1);
  });

  it('is read when a call names English, and the service stays Persian', () => {
    const { reads, dictionaries } = counted();
    const { i18n, t } = createTranslator(dictionaries);
    expect(t('misc.twice', { a: 'x', lng: 'en' })).toBe('x and x');
    expect(i18n.language).toBe('fa');
    expect(t('misc.twice', { a: 'x' })).toBe('x و x');
    expect(reads.en).toBe(1);
  });

  it('falls back to Persian for a language without a dictionary', async () => {
    const { reads, dictionaries } = counted();
    const { i18n, t } = createTranslator(dictionaries);
    await i18n.changeLanguage('de');
    expect(t('misc.twice', { a: 'x' })).toBe('x و x');
    expect(reads.en).toBe(0);
  });
});

describe('section', () => {
  it('builds its English twin on the first read only', () => {
    const build = jest.fn(() => ({ title: 'Title' }));
    const built = section({ title: 'عنوان' }, build);
    expect(build).not.toHaveBeenCalled();
    expect(built.fa.title).toBe('عنوان');
    expect(built.en).toBe(built.en);
    expect(built.en.title).toBe('Title');
    expect(build).toHaveBeenCalledTimes(1);
  });
});
