// The two dictionaries, assembled from their sections in dictionary order; `native` comes last.
import type { Section, Texts } from './section';
import { builder } from './sections/builder';
import { campaign } from './sections/campaign';
import { coach } from './sections/coach';
import { common } from './sections/common';
import { ds } from './sections/ds';
import { dsDemo } from './sections/dsDemo';
import { exerciseLibrary } from './sections/exerciseLibrary';
import { exercises } from './sections/exercises';
import { fitness } from './sections/fitness';
import { flow } from './sections/flow';
import { funnel } from './sections/funnel';
import { growth } from './sections/growth';
import { home } from './sections/home';
import { intro } from './sections/intro';
import { media } from './sections/media';
import { native } from './sections/native';
import { offline } from './sections/offline';
import { otp } from './sections/otp';
import { photos } from './sections/photos';
import { presets } from './sections/presets';
import { profile } from './sections/profile';
import { programDl } from './sections/programDl';
import { programEdit } from './sections/programEdit';
import { programs } from './sections/programs';
import { progressV2 } from './sections/progressV2';
import { reminders } from './sections/reminders';
import { session } from './sections/session';
import { signin } from './sections/signin';
import { start } from './sections/start';
import { streak } from './sections/streak';
import { sync } from './sections/sync';
import { validation } from './sections/validation';
import { weekdays } from './sections/weekdays';
import { workout } from './sections/workout';

export type Language = 'fa' | 'en';
export type Dictionaries = Record<Language, Texts>;

/**
 * The order here is the order of the dictionary, as Object.entries follows insertion order, and
 * the tests compare it with the key catalogue. Each property name is also the first part of its
 * section's keys, so 'sync.title' is looked up under sync; renaming one breaks those keys.
 */
const SECTIONS: Record<string, Section<Texts>> = {
  campaign,
  common,
  validation,
  start,
  funnel,
  otp,
  workout,
  fitness,
  reminders,
  programs,
  exercises,
  coach,
  profile,
  photos,
  builder,
  weekdays,
  session,
  presets,
  ds,
  dsDemo,
  offline,
  programDl,
  sync,
  media,
  intro,
  signin,
  flow,
  home,
  programEdit,
  streak,
  progressV2,
  exerciseLibrary,
  growth,
  native,
};

function dictionary(language: Language): Texts {
  // Reads just the language asked for. Touching s.en while building Persian would build the
  // English texts at start.
  return Object.fromEntries(Object.entries(SECTIONS).map(([name, s]) => [name, s[language]]));
}

/**
 * Holds the English dictionary after its first read, so later reads give the same object and do no
 * work again.
 */
let english: Texts | undefined;

/** The English dictionary is built when first read: only a change of language, or a check, reads it. */
export const DICTIONARIES: Dictionaries = {
  fa: dictionary('fa'),
  // Anything that reads the property runs this, including destructuring, spreading or listing the
  // values of DICTIONARIES. Code that runs at start should take fa alone.
  get en() {
    english ??= dictionary('en');
    return english;
  },
};
