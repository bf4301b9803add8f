/*
 * Exercises the translation module as screens use it: through t, through the hook, and through a
 * change of language. The first group shares the one loaded instance and expects it to be in
 * Persian. The last loads a fresh copy with a spy around the section builder, so switching that
 * copy to English leaves the shared one alone.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { catalogueLabel, i18n, t, useTranslation } from '@/i18n';

const noZwnj = (text: string) => text.replace(/\u200c/g, '');

describe('the app translation', () => {
  it('runs in Persian with Persian as the fallback', () => {
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe('fa');
    expect(i18n.options.fallbackLng).toEqual(['fa']);
  });

  // The first two rows show that a number given as a value comes out in Persian digits, just like
  // one already written so.
  it.each([
    ['sync.minutesAgo', { n: '۵' }, '۵ دقیقه پیش'],
    ['sync.minutesAgo', { n: 5 }, '۵ دقیقه پیش'],
    ['sync.lastSync', { when: 'همین الان' }, 'آخرین همگامسازی همین الان'],
    ['sync.state.upToDate.title', undefined, 'همه چیز بهروز است'],
    ['native.login', undefined, 'ورود'],
  ])('looks up %s with %p', (key, values, expected) => {
    expect(noZwnj(t(key, values))).toBe(expected);
  });

  it('gives back the zero-width non-joiner unchanged', () => {
    expect(t('ds.nav.programs')).toBe('برنامه\u200cها');
  });

  it('gives the raw slug for equipment the dictionary lacks', () => {
    // The fallback turns underscores into spaces, so a slug without a translation still reads as
    // words.
    expect(catalogueLabel('eq', 'resistance_loop')).toBe('resistance loop');
  });

  it('serves screens through the hook', async () => {
    function Title() {
      const { t: translate, i18n: instance } = useTranslation();
      return <Text>{`${translate('ds.nav.today')} ${instance.language}`}</Text>;
    }
    await render(<Title />);
    expect(screen.getByText('امروز fa')).toBeTruthy();
  });
});

describe('a start in Persian', () => {
  it('builds no English section until the language changes to English', async () => {
    const builtEnglish: string[] = [];
    let app: typeof import('@/i18n') | undefined;
    let sections = 0;
    // A separate module registry makes the dictionaries load again, this time with the spy. doMock
    // is not hoisted, so it has to come before the require that loads the module.
    jest.isolateModules(() => {
      jest.doMock('./section', () => {
        const actual = jest.requireActual<typeof import('./section')>('./section');
        // Wraps the function that makes a section's English texts and notes each run; the Persian
        // texts pass through unchanged.
        const section: typeof actual.section = (fa, en) =>
          actual.section(fa, () => {
            builtEnglish.push(Object.keys(fa).join());
            return en();
          });
        return { ...actual, section };
      });
      app = jest.requireActual<typeof import('@/i18n')>('@/i18n');
      const { DICTIONARIES } = jest.requireActual<typeof import('./dictionaries')>('./dictionaries');
      sections = Object.keys(DICTIONARIES.fa).length;
    });
    if (!app) throw new Error('the translation module did not load');

    expect(noZwnj(app.t('sync.state.upToDate.title'))).toBe('همه چیز بهروز است');
    // Checked after a Persian lookup, so neither loading nor translating may have built English.
    expect(builtEnglish).toEqual([]);

    await app.i18n.changeLanguage('en');
    expect(app.t('sync.state.upToDate.title')).toBe('Everything is up to date');
    // One entry per section: each was built, and none twice.
    expect(builtEnglish).toHaveLength(sections);
  });
});
