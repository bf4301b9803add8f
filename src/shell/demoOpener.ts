// Opening a design demo from the page address of a demo build: `?demo=<route>&s=<state>&o=<preset>`.
// Only a build with the demo routes reads the address, once; the tools that drive the page get the
// list of routes and state names.
import { DEMO_ROUTES } from '@/demos';
import { demosEnabled } from '@/platform/buildConfig';
import { handToPage, pageQuery } from '@/platform/pageAddress';

export interface DemoOpening {
  route: string;
  params: { s?: string; o?: string };
}

/** The demo a page query names, or null when it names no demo route. */
export function parseDemoQuery(query: string | null): DemoOpening | null {
  if (!query) return null;
  let search: URLSearchParams;
  try {
    search = new URLSearchParams(query);
  } catch {
    return null;
  }
  const route = search.get('demo');
  if (route === null || !Object.hasOwn(DEMO_ROUTES, route)) return null;
  const params: DemoOpening['params'] = {};
  const s = search.get('s');
  const o = search.get('o');
  if (s !== null) params.s = s;
  if (o !== null) params.o = o;
  return { route, params };
}

/** The page's name for the list of demo routes and their state names. */
export const DEMO_PAGE_NAME = 'tavrinDemos';

let read = false;
let opening: DemoOpening | null = null;

/** The demo the page address asks for; the address is read on the first call only, never without the flag. */
export function demoOpening(): DemoOpening | null {
  if (!demosEnabled()) return null;
  if (!read) {
    read = true;
    opening = parseDemoQuery(pageQuery());
    handToPage(DEMO_PAGE_NAME, DEMO_ROUTES);
  }
  return opening;
}

export function resetDemoOpeningForTests(): void {
  read = false;
  opening = null;
}
