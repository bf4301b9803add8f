// The two dictionaries, assembled from their sections in dictionary order; `native` comes last.
import type { Section, Texts } from './section';
import { builder } from './sections/builder';
import { common } from './sections/common';
import { ds } from './sections/ds';
import { native } from './sections/native';
import { offline } from './sections/offline';
import { profile } from './sections/profile';
import { sync } from './sections/sync';
import { weekdays } from './sections/weekdays';

export type Language = 'fa' | 'en';
export type Dictionaries = Record<Language, Texts>;

const SECTIONS: Record<string, Section<Texts>> = {
  common,
  profile,
  builder,
  weekdays,
  ds,
  offline,
  sync,
  native,
};

function dictionary(language: Language): Texts {
  return Object.fromEntries(Object.entries(SECTIONS).map(([name, s]) => [name, s[language]]));
}

export const DICTIONARIES: Dictionaries = { fa: dictionary('fa'), en: dictionary('en') };
