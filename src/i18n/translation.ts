// The translation service: one namespace per language, Persian for the app's whole life, set up
// synchronously from the dictionaries held in the app. A language's dictionary is read only when the
// service first needs that language, so a start in Persian never builds the English one.
import { createInstance, type BackendModule, type i18n as I18n, type Module, type TOptions } from 'i18next';

import { FA_DECIMAL_SEPARATOR, toFaDigits } from '@/lib/digits';

import type { Dictionaries, Language } from './dictionaries';

/**
 * Placeholder values and an optional default text. A number is written in Persian digits (with «٫»
 * before its fraction) in Persian texts; a text is filled in as given.
 */
export interface TValues {
  defaultValue?: string;
  [name: string]: string | number | undefined;
}

export interface Translator {
  i18n: I18n;
  t(key: string, values?: TValues): string;
  /** The structured value of a key that holds a list of records; the empty list when it holds none. */
  tList<T>(key: string): T[];
  /** A catalogue name by slug ("eq", "cat" or "muscle"); the raw slug with "_" made spaces when unknown. */
  catalogueLabel(group: 'eq' | 'cat' | 'muscle', slug: string): string;
  /** A meal slot's name; the snack's name for a slot the dictionary does not hold. */
  mealSlotLabel(slot: string): string;
}

function persianNumbers(values: TValues | undefined): TValues | undefined {
  if (!values) return values;
  const out: TValues = {};
  for (const [name, value] of Object.entries(values)) {
    out[name] = typeof value === 'number' ? toFaDigits(value).replace('.', FA_DECIMAL_SEPARATOR) : value;
  }
  return out;
}

const LANGUAGES: readonly string[] = ['fa', 'en'] satisfies Language[];

/**
 * Hands the service a language's dictionary when it first loads that language, at once, so a change
 * of language is done when its promise settles; a language without a dictionary gets an empty one
 * and so falls back to Persian.
 */
function dictionaryBackend(dictionaries: Dictionaries): BackendModule {
  return {
    type: 'backend',
    init: () => undefined,
    read: (language, _namespace, callback) =>
      callback(null, LANGUAGES.includes(language) ? dictionaries[language as Language] : {}),
  };
}

export function createTranslator(dictionaries: Dictionaries, ...modules: Module[]): Translator {
  const i18n = createInstance();
  i18n.use(dictionaryBackend(dictionaries));
  for (const module of modules) i18n.use(module);
  void i18n.init({
    lng: 'fa',
    fallbackLng: 'fa',
    initAsync: false,
    // Keys are built from service slugs too; a ":" in one must not be read as a namespace.
    nsSeparator: false,
    interpolation: { escapeValue: false },
  });

  const t = (key: string, values?: TValues): string => {
    // A language a call names by itself (`lng`) is loaded first; the backend hands it over at once.
    const named = values?.lng;
    if (typeof named === 'string' && !i18n.hasResourceBundle(named, 'translation'))
      void i18n.loadLanguages(named);
    return String(i18n.t(key, (i18n.language === 'fa' ? persianNumbers(values) : values) as TOptions));
  };

  return {
    i18n,
    t,
    tList<T>(key: string): T[] {
      const value: unknown = i18n.t(key, { returnObjects: true });
      return Array.isArray(value) ? (value as T[]) : [];
    },
    catalogueLabel(group, slug) {
      return t(`exercises.${group}.${slug}`, { defaultValue: slug.replace(/_/g, ' ') });
    },
    mealSlotLabel(slot) {
      return t(`programs.mealSlot.${slot}`, { defaultValue: t('programs.mealSlot.snack') });
    },
  };
}
