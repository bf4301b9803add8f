// Translations: initialised when this module first loads, before any screen renders.
import { initReactI18next } from 'react-i18next';

import { DICTIONARIES } from './dictionaries';
import { createTranslator } from './translation';

export type { TValues, Translator } from './translation';
export type { FaqItem } from './section';
export { useTranslation } from 'react-i18next';

const translator = createTranslator(DICTIONARIES, initReactI18next);

export const i18n = translator.i18n;
export const { t, tList, catalogueLabel, mealSlotLabel } = translator;
