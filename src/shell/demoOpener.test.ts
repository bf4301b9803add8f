// Reading the page address for a demo: only in a build with the demos, once, and only for a demo route.
import { DEMO_ROUTES } from '@/demos';
import { buildConfigFake } from '@test/fakes/buildConfig';
import { pageAddressFake } from '@test/fakes/pageAddress';

import { DEMO_PAGE_NAME, demoOpening, parseDemoQuery, resetDemoOpeningForTests } from './demoOpener';

beforeEach(() => resetDemoOpeningForTests());

describe('demoOpening', () => {
  it('reads nothing and hands nothing over without the flag', () => {
    pageAddressFake.query = '?demo=DsDemo&s=buttons';
    expect(demoOpening()).toBeNull();
    expect(pageAddressFake.reads).toBe(0);
    expect(pageAddressFake.handed).toEqual({});
  });

  it('reads the address once and hands the page every route with its state names', () => {
    buildConfigFake.demos = true;
    pageAddressFake.query = '?demo=F12Demo&s=compare-offline';
    expect(demoOpening()).toEqual({ route: 'F12Demo', params: { s: 'compare-offline' } });
    pageAddressFake.query = '?demo=DsDemo';
    expect(demoOpening()).toEqual({ route: 'F12Demo', params: { s: 'compare-offline' } });
    expect(pageAddressFake.reads).toBe(1);
    expect(pageAddressFake.handed[DEMO_PAGE_NAME]).toBe(DEMO_ROUTES);
  });

  it('hands the list over even when the address names no demo', () => {
    buildConfigFake.demos = true;
    expect(demoOpening()).toBeNull();
    expect(Object.keys(pageAddressFake.handed[DEMO_PAGE_NAME] as object)).toEqual(Object.keys(DEMO_ROUTES));
  });
});

describe('parseDemoQuery', () => {
  it.each([
    ['no address', null, null],
    ['an empty query', '', null],
    ['no demo', '?s=buttons', null],
    ['an unknown route', '?demo=F99Demo&s=x', null],
    ['a name from the object prototype', '?demo=toString', null],
    ['a route in other letters', '?demo=f12demo', null],
    ['a route alone', '?demo=F14Demo', { route: 'F14Demo', params: {} }],
    ['s and o', '?demo=DsDemo&s=media&o=storage', { route: 'DsDemo', params: { s: 'media', o: 'storage' } }],
    ['an empty s', '?demo=F13Demo&s=', { route: 'F13Demo', params: { s: '' } }],
    ['encoded text', '?demo=F10Demo&s=a%20b-offline', { route: 'F10Demo', params: { s: 'a b-offline' } }],
    ['other keys ignored', '?x=1&demo=F07Demo&utm=2', { route: 'F07Demo', params: {} }],
  ])('%s', (_, query, expected) => {
    expect(parseDemoQuery(query)).toEqual(expected);
  });
});
