import {
  createPushNavigation,
  parseMerchantStartUrl,
  parseNotificationData,
  parseNotificationUrl,
  PUSH_DESTINATIONS,
  type NotificationLink,
  type PushDestination,
  type PushNavigationRef,
  type PushRoute,
} from './links';

// The phone's built-in URL cannot read paths or queries; the parsers must not depend on it.
class IncompleteURL {
  constructor() {
    throw new Error('not implemented');
  }
}

const realURL = globalThis.URL;

beforeAll(() => {
  (globalThis as { URL: unknown }).URL = IncompleteURL;
});

afterAll(() => {
  globalThis.URL = realURL;
});

describe('parseNotificationUrl', () => {
  it.each<[string, unknown, NotificationLink | null]>([
    [
      'scheme link with a tracking code',
      'tavrin://workout?n=abc',
      { destination: 'workout', trackingCode: 'abc' },
    ],
    [
      'scheme link to a new weekly report',
      'tavrin://app/progress/weekly/new',
      { destination: 'report_weekly' },
    ],
    ['scheme link whose first segment is read as path', 'tavrin://app/coach', { destination: 'coach' }],
    [
      'web link with a trailing slash',
      'https://tavrin.app/app/programs/build/',
      { destination: 'program_builder' },
    ],
    ['many leading and trailing slashes', 'https://tavrin.app//profile//', { destination: 'profile' }],
    [
      'query destination wins over the path',
      'https://tavrin.app/app/profile?destination=coach&code=xyz',
      { destination: 'coach', trackingCode: 'xyz' },
    ],
    [
      'unknown query destination falls back to the path',
      'https://tavrin.app/progress?destination=home',
      { destination: 'progress' },
    ],
    ['unknown query destination and path', 'https://tavrin.app/home?destination=home', null],
    ['empty n does not fall back to code', 'https://tavrin.app/coach?n=&code=xyz', { destination: 'coach' }],
    [
      'a link of exactly 4096 characters',
      `https://tavrin.app/coach?pad=${'x'.repeat(4096 - 'https://tavrin.app/coach?pad='.length)}`,
      { destination: 'coach' },
    ],
    [
      'a link of 4097 characters',
      `https://tavrin.app/coach?pad=${'x'.repeat(4097 - 'https://tavrin.app/coach?pad='.length)}`,
      null,
    ],
    [
      'a tracking code of 256 characters',
      `tavrin://workout?n=${'a'.repeat(256)}`,
      { destination: 'workout', trackingCode: 'a'.repeat(256) },
    ],
    [
      'a tracking code of 257 characters is dropped',
      `tavrin://workout?n=${'a'.repeat(257)}`,
      { destination: 'workout' },
    ],
    ['empty code', 'https://tavrin.app/coach?code=', { destination: 'coach' }],
    [
      'n wins over code',
      'https://tavrin.app/coach?code=c&n=n1',
      { destination: 'coach', trackingCode: 'n1' },
    ],
    [
      'tracking code is decoded',
      'https://tavrin.app/coach?n=a%20b',
      { destination: 'coach', trackingCode: 'a b' },
    ],
    ['any host', 'https://elsewhere.example/app/progress/monthly/new', { destination: 'report_monthly' }],
    ['scheme link with only a query', 'tavrin://?destination=profile', { destination: 'profile' }],
    ['a destination name as path', 'https://tavrin.app/program_builder', { destination: 'program_builder' }],
    ['paths are case-sensitive', 'https://tavrin.app/Coach', null],
    ['query destination must match exactly', 'https://tavrin.app/?destination=Coach', null],
    ['a longer path outside the table', 'https://tavrin.app/app/workout/today', null],
    ['an inherited object key as path', 'https://tavrin.app/constructor', null],
    ['the root path', 'https://tavrin.app/', null],
    ['empty text', '', null],
    ['not an address', 'coach', null],
    ['an address without a host', 'https://', null],
    ['no text at all', undefined, null],
    ['a number', 42, null],
  ])('%s', (_, url, expected) => {
    expect(parseNotificationUrl(url)).toEqual(expected);
  });
});

describe('parseNotificationData', () => {
  it.each<[string, unknown, NotificationLink | null]>([
    ['screen workout wins over path', { screen: 'workout', path: 'coach' }, { destination: 'workout' }],
    ['path with slashes', { path: '/profile/' }, { destination: 'profile' }],
    ['only a scheme url', { url: 'tavrin://programs?n=7' }, { destination: 'programs', trackingCode: '7' }],
    ['empty data', {}, null],
    [
      'a tracking code field of 257 characters is dropped',
      { screen: 'workout', tracking_code: 'a'.repeat(257) },
      { destination: 'workout' },
    ],
    ['a url of 4097 characters', { url: `tavrin://programs?n=7&pad=${'x'.repeat(4097)}` }, null],
    ['destination wins over screen', { destination: 'coach', screen: 'workout' }, { destination: 'coach' }],
    ['screen read through the path table', { screen: 'app/progress' }, { destination: 'progress' }],
    ['empty path falls back to screen', { path: '', screen: 'coach' }, { destination: 'coach' }],
    ['a set path hides screen', { path: 'nowhere', screen: 'coach' }, null],
    [
      'unknown path falls back to url',
      { path: 'nowhere', url: 'https://tavrin.app/coach' },
      { destination: 'coach' },
    ],
    [
      'unknown destination falls back to path',
      { destination: 'home', path: 'programs' },
      { destination: 'programs' },
    ],
    ['url that names no destination', { url: 'https://tavrin.app/home?n=5' }, null],
    [
      'tracking_code comes first',
      { destination: 'coach', tracking_code: 't1', n: 'n1', url: 'tavrin://coach?n=u1' },
      { destination: 'coach', trackingCode: 't1' },
    ],
    [
      'empty tracking_code gives way to n',
      { destination: 'coach', tracking_code: '', n: 'n1', url: 'tavrin://coach?n=u1' },
      { destination: 'coach', trackingCode: 'n1' },
    ],
    [
      'tracking code of the url link, destination from the fields',
      { destination: 'coach', url: 'tavrin://profile?n=u1' },
      { destination: 'coach', trackingCode: 'u1' },
    ],
    ['fields that are not texts are ignored', { destination: 5, screen: ['workout'], path: {} }, null],
    ['a broken url', { url: 'http://[' }, null],
    ['no data', null, null],
    ['a text', 'workout', null],
    ['a list', ['workout'], null],
  ])('%s', (_, data, expected) => {
    expect(parseNotificationData(data)).toEqual(expected);
  });
});

describe('parseMerchantStartUrl', () => {
  it.each<[string, unknown, string | null]>([
    ['trims and lower-cases the code', 'https://tavrin.app/start/?m=%20AbC123%20', 'abc123'],
    ['plus signs are spaces', 'https://tavrin.app/start?m=+shop1+', 'shop1'],
    ['a path below /start, host in capitals', 'https://TAVRIN.APP/start/spring?m=shop1', 'shop1'],
    ['the placeholder host', 'https://tavrin.internal/start?m=shop1', 'shop1'],
    ['plain http', 'http://tavrin.app/start?m=shop1', 'shop1'],
    ['4 characters', 'https://tavrin.app/start?m=ab12', 'ab12'],
    ['16 characters', 'https://tavrin.app/start?m=abcdefgh12345678', 'abcdefgh12345678'],
    ['3 characters', 'https://tavrin.app/start?m=abc', null],
    ['a link of 4097 characters', `https://tavrin.app/start?m=shop1&pad=${'x'.repeat(4097)}`, null],
    ['17 characters', 'https://tavrin.app/start?m=abcdefgh123456789', null],
    ['a hyphen', 'https://tavrin.app/start?m=abc-123', null],
    ['a space inside', 'https://tavrin.app/start?m=abc%20123', null],
    ['Persian digits', 'https://tavrin.app/start?m=%DB%B1%DB%B2%DB%B3%DB%B4', null],
    ['no m', 'https://tavrin.app/start', null],
    ['another host', 'https://elsewhere.example/start?m=abc123', null],
    [
      'a host that only begins with the link host',
      'https://tavrin.app.elsewhere.example/start?m=abc123',
      null,
    ],
    ['the link host with a port', 'https://tavrin.app:8443/start?m=abc123', null],
    ['a path that only begins with start', 'https://tavrin.app/starting?m=abc123', null],
    ['a path above start', 'https://tavrin.app/?m=abc123', null],
    ['a link of the app scheme', 'tavrin://start?m=abc123', null],
    ['a link of the app scheme naming the link host', 'tavrin://tavrin.app/start?m=abc123', null],
    ['empty text', '', null],
    ['not an address', 'start?m=abc123', null],
    ['no text at all', null, null],
  ])('%s', (_, url, expected) => {
    expect(parseMerchantStartUrl(url)).toBe(expected);
  });
});

const SIGNED_IN = ['App', 'Start', 'WorkoutSession', 'ReportForm', 'ProgramBuilder'];
const GUEST = ['SplashIntro', 'Login', 'Start'];

function fakeNavigation(start: { ready: boolean; routeNames: string[] }) {
  const device = { ...start, failNavigate: false, failState: false, opened: [] as PushRoute[] };
  const ref: PushNavigationRef = {
    isReady: () => device.ready,
    getRootState: () => {
      if (device.failState) throw new Error('state unavailable');
      return { routeNames: device.routeNames };
    },
    navigate: (...route) => {
      if (device.failNavigate) throw new Error('navigator unmounted');
      device.opened.push(route);
    },
  };
  return { device, ...createPushNavigation(ref) };
}

describe('navigateToPushDestination', () => {
  const ROUTES: Record<PushDestination, PushRoute> = {
    workout: ['App', { screen: 'WorkoutTab' }],
    progress: ['App', { screen: 'ProgressTab' }],
    programs: ['App', { screen: 'ProgramsTab' }],
    coach: ['App', { screen: 'CoachTab' }],
    profile: ['App', { screen: 'ProfileTab' }],
    report_weekly: ['ReportForm', { type: 'weekly' }],
    report_monthly: ['ReportForm', { type: 'monthly' }],
    program_builder: ['ProgramBuilder', undefined],
  };

  it.each(PUSH_DESTINATIONS)(
    'opens %s at once on the signed-in stack and keeps nothing pending',
    (destination) => {
      const nav = fakeNavigation({ ready: true, routeNames: SIGNED_IN });
      nav.navigateToPushDestination(destination);
      nav.flushPendingPushNavigation();
      expect(nav.device.opened).toEqual([ROUTES[destination]]);
    },
  );

  it('opens on a stack that has only the report form', () => {
    const nav = fakeNavigation({ ready: true, routeNames: ['ReportForm'] });
    nav.navigateToPushDestination('report_weekly');
    expect(nav.device.opened).toEqual([['ReportForm', { type: 'weekly' }]]);
  });

  it.each<
    [string, Partial<{ ready: boolean; routeNames: string[]; failState: boolean; failNavigate: boolean }>]
  >([
    ['the container is not ready', { ready: false }],
    ['the guest stack is shown', { routeNames: GUEST }],
    ['the root state cannot be read', { failState: true }],
    ['navigating throws', { failNavigate: true }],
  ])('keeps the destination pending while %s, then opens it', (_, blocked) => {
    const nav = fakeNavigation({ ready: true, routeNames: SIGNED_IN });
    Object.assign(nav.device, blocked);
    nav.navigateToPushDestination('coach');
    expect(nav.device.opened).toEqual([]);

    Object.assign(nav.device, { ready: true, routeNames: SIGNED_IN, failState: false, failNavigate: false });
    nav.flushPendingPushNavigation();
    expect(nav.device.opened).toEqual([['App', { screen: 'CoachTab' }]]);
  });

  it('treats a reference whose readiness check throws as not ready', () => {
    const opened: PushRoute[] = [];
    let broken = true;
    const nav = createPushNavigation({
      isReady: () => {
        if (broken) throw new Error('no container');
        return true;
      },
      getRootState: () => ({ routeNames: SIGNED_IN }),
      navigate: (...route) => opened.push(route),
    });
    nav.navigateToPushDestination('profile');
    nav.flushPendingPushNavigation();
    expect(nav.canOpenPushDestination()).toBe(false);
    broken = false;
    nav.flushPendingPushNavigation();
    expect(opened).toEqual([['App', { screen: 'ProfileTab' }]]);
  });
});

describe('pending slot', () => {
  it('a destination routed on the guest stack waits through guest flushes and opens after sign-in', () => {
    const nav = fakeNavigation({ ready: true, routeNames: GUEST });
    nav.navigateToPushDestination('report_monthly');
    nav.flushPendingPushNavigation();
    nav.flushPendingPushNavigation();
    expect(nav.device.opened).toEqual([]);

    nav.device.routeNames = SIGNED_IN;
    nav.flushPendingPushNavigation();
    expect(nav.device.opened).toEqual([['ReportForm', { type: 'monthly' }]]);
  });

  it('a flush before the container is ready leaves the slot as it was', () => {
    const nav = fakeNavigation({ ready: false, routeNames: [] });
    nav.navigateToPushDestination('programs');
    nav.flushPendingPushNavigation();
    expect(nav.device.opened).toEqual([]);

    Object.assign(nav.device, { ready: true, routeNames: SIGNED_IN });
    nav.flushPendingPushNavigation();
    expect(nav.device.opened).toEqual([['App', { screen: 'ProgramsTab' }]]);
  });

  it('keeps only the latest of two destinations and empties the slot once it opens', () => {
    const nav = fakeNavigation({ ready: false, routeNames: [] });
    nav.navigateToPushDestination('coach');
    nav.navigateToPushDestination('program_builder');

    Object.assign(nav.device, { ready: true, routeNames: SIGNED_IN });
    nav.flushPendingPushNavigation();
    nav.flushPendingPushNavigation();
    expect(nav.device.opened).toEqual([['ProgramBuilder', undefined]]);
  });

  it('a flush with an empty slot opens nothing', () => {
    const nav = fakeNavigation({ ready: true, routeNames: SIGNED_IN });
    nav.flushPendingPushNavigation();
    expect(nav.device.opened).toEqual([]);
  });
});

describe('canOpenPushDestination', () => {
  it.each<[string, Partial<{ ready: boolean; routeNames: string[]; failState: boolean }>, boolean]>([
    ['signed-in stack, ready', {}, true],
    ['only the report form', { routeNames: ['ReportForm'] }, true],
    ['not ready', { ready: false }, false],
    ['guest stack', { routeNames: GUEST }, false],
    ['state cannot be read', { failState: true }, false],
  ])('%s', (_, change, expected) => {
    const nav = fakeNavigation({ ready: true, routeNames: SIGNED_IN });
    Object.assign(nav.device, change);
    expect(nav.canOpenPushDestination()).toBe(expected);
  });
});
