// Every demo route with the state names it knows, for tools that open demos from outside.
import { DS_DEMO_SECTIONS } from './DsDemoScreen';
import { MEDIA_DEMO_STATES } from './MediaDemo';
import {
  F07_DEMO_STATES,
  F08_DEMO_STATES,
  F09_DEMO_STATES,
  F10_DEMO_STATES,
  F11_DEMO_STATES,
  F12_DEMO_STATES,
  F13_DEMO_STATES,
  F14_DEMO_STATES,
  F15_DEMO_STATES,
} from './screens';

export interface DemoRouteNames {
  /** Values of `s`. */
  s: readonly string[];
  /** Values of `o`, for the gallery only, under the section `s` they open in ('' for the whole page). */
  o?: Readonly<Record<string, readonly string[]>>;
}

export const DEMO_ROUTES: Readonly<Record<string, DemoRouteNames>> = {
  DsDemo: {
    s: DS_DEMO_SECTIONS,
    o: { '': ['sheet', 'big', 'dialog', 'snack'], sync: ['sync'], media: MEDIA_DEMO_STATES },
  },
  F07Demo: { s: F07_DEMO_STATES },
  F08Demo: { s: F08_DEMO_STATES },
  F09Demo: { s: F09_DEMO_STATES },
  F10Demo: { s: F10_DEMO_STATES },
  F11Demo: { s: F11_DEMO_STATES },
  F12Demo: { s: F12_DEMO_STATES },
  F13Demo: { s: F13_DEMO_STATES },
  F14Demo: { s: F14_DEMO_STATES },
  F15Demo: { s: F15_DEMO_STATES },
};
