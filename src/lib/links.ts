// Links and notification data name a place in the app; they are read into a closed set of
// destinations, and anything else is ignored. React Native's own URL lacks most of the parser,
// so the complete implementation is imported explicitly rather than taken from the global.
import { URL } from 'react-native-url-polyfill';

import { APP_SCHEME, LINK_HOST, PLACEHOLDER_HOST } from './linkConfig';
import { navigationRef, type PushRouteParams } from './navigationRef';

export const PUSH_DESTINATIONS = [
  'workout',
  'progress',
  'report_weekly',
  'report_monthly',
  'programs',
  'coach',
  'profile',
  'program_builder',
] as const;

export type PushDestination = (typeof PUSH_DESTINATIONS)[number];

/** A longer link is ignored whole: parsing megabytes would stall the screen for nothing. */
export const MAX_LINK_LENGTH = 4096;
/** A longer tracking code is dropped rather than posted with the member's token. */
export const MAX_TRACKING_CODE_LENGTH = 256;

export interface NotificationLink {
  destination: PushDestination;
  /** Never empty when present. */
  trackingCode?: string;
}

/** The value when it is exactly one of the destination names, else null. */
export function asDestination(value: unknown): PushDestination | null {
  return (PUSH_DESTINATIONS as readonly unknown[]).includes(value) ? (value as PushDestination) : null;
}

// A Map, so that a path such as "constructor" cannot reach an object's inherited keys.
const PATHS = new Map<string, PushDestination>([
  ['app/workout', 'workout'],
  ['workout', 'workout'],
  ['app/progress/weekly/new', 'report_weekly'],
  ['progress/weekly/new', 'report_weekly'],
  ['app/progress/monthly/new', 'report_monthly'],
  ['progress/monthly/new', 'report_monthly'],
  ['app/progress', 'progress'],
  ['progress', 'progress'],
  ['app/programs/build', 'program_builder'],
  ['programs/build', 'program_builder'],
  ['app/programs', 'programs'],
  ['programs', 'programs'],
  ['app/coach', 'coach'],
  ['coach', 'coach'],
  ['app/profile', 'profile'],
  ['profile', 'profile'],
]);

/** The destination a path names, compared case-sensitively without its leading and trailing "/". */
export function pathDestination(path: string): PushDestination | null {
  const bare = path.replace(/^\/+/, '').replace(/\/+$/, '');
  return PATHS.get(bare) ?? asDestination(bare);
}

function parseWebAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The code when it is one to keep: not empty and not over the length bound. */
function keptTrackingCode(code: string | null | undefined): string | undefined {
  return code && code.length <= MAX_TRACKING_CODE_LENGTH ? code : undefined;
}

function isLinkText(url: unknown): url is string {
  return typeof url === 'string' && url !== '' && url.length <= MAX_LINK_LENGTH;
}

export function parseNotificationUrl(url: unknown): NotificationLink | null {
  if (!isLinkText(url)) return null;
  const schemePrefix = `${APP_SCHEME}://`;
  // Everything after the scheme is read as the path, so "tavrin://app/coach" has the path /app/coach.
  const text = url.startsWith(schemePrefix)
    ? `https://${PLACEHOLDER_HOST}/${url.slice(schemePrefix.length)}`
    : url;
  const address = parseWebAddress(text);
  if (!address) return null;
  const query = address.searchParams;
  const n = query.get('n');
  // An empty "n" still stands: it does not fall back to "code".
  const trackingCode = keptTrackingCode(n ?? query.get('code'));
  const destination = asDestination(query.get('destination')) ?? pathDestination(address.pathname);
  if (!destination) return null;
  return trackingCode ? { destination, trackingCode } : { destination };
}

export function parseNotificationData(data: unknown): NotificationLink | null {
  if (!isRecord(data)) return null;
  const field = (name: string): string => {
    const value = data[name];
    return typeof value === 'string' ? value : '';
  };
  const url = field('url');
  const link = url ? parseNotificationUrl(url) : null;
  const destination =
    asDestination(field('destination')) ??
    (field('screen') === 'workout' ? 'workout' : null) ??
    pathDestination(field('path') || field('screen')) ??
    link?.destination;
  if (!destination) return null;
  const trackingCode = keptTrackingCode(field('tracking_code') || field('n') || link?.trackingCode);
  return trackingCode ? { destination, trackingCode } : { destination };
}

const MERCHANT_CODE = /^[a-z0-9]{4,16}$/;

/** The merchant code of a start link on the app's own web hosts, lower-cased, else null. */
export function parseMerchantStartUrl(url: unknown): string | null {
  if (!isLinkText(url)) return null;
  const address = parseWebAddress(url);
  if (!address) return null;
  // Only web links qualify: a link of the app's scheme is never a start link, whatever its host.
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return null;
  const path = address.pathname.replace(/\/+$/, '') || '/';
  if (path !== '/start' && !path.startsWith('/start/')) return null;
  const host = address.host.toLowerCase();
  if (host !== LINK_HOST && host !== PLACEHOLDER_HOST) return null;
  const code = (address.searchParams.get('m') ?? '').trim().toLowerCase();
  return MERCHANT_CODE.test(code) ? code : null;
}

export type PushRoute = { [R in keyof PushRouteParams]: [R, PushRouteParams[R]] }[keyof PushRouteParams];

/** Where each destination opens on the root stack. */
export function pushRoute(destination: PushDestination): PushRoute {
  switch (destination) {
    case 'workout':
      return ['App', { screen: 'WorkoutTab' }];
    case 'progress':
      return ['App', { screen: 'ProgressTab' }];
    case 'programs':
      return ['App', { screen: 'ProgramsTab' }];
    case 'coach':
      return ['App', { screen: 'CoachTab' }];
    case 'profile':
      return ['App', { screen: 'ProfileTab' }];
    case 'report_weekly':
      return ['ReportForm', { type: 'weekly' }];
    case 'report_monthly':
      return ['ReportForm', { type: 'monthly' }];
    case 'program_builder':
      return ['ProgramBuilder', undefined];
  }
}

/** What push navigation needs of the navigation container's reference. */
export interface PushNavigationRef {
  isReady(): boolean;
  getRootState(): { routeNames: readonly string[] } | undefined;
  navigate(...route: PushRoute): void;
}

export interface PushNavigation {
  /** Opens the destination now, or keeps it in the pending slot (replacing what was there). */
  navigateToPushDestination(destination: PushDestination): void;
  /** Opens the pending destination once the container is ready; it goes back to the slot if it still cannot open. */
  flushPendingPushNavigation(): void;
  /** Whether a destination would open now: the container is ready and shows the signed-in stack. */
  canOpenPushDestination(): boolean;
}

export function createPushNavigation(ref: PushNavigationRef): PushNavigation {
  let pending: PushDestination | null = null;

  const isReady = (): boolean => {
    try {
      return ref.isReady();
    } catch {
      return false;
    }
  };

  // Only the signed-in stack has these routes.
  const showsSignedInStack = (): boolean => {
    const names = ref.getRootState()?.routeNames ?? [];
    return names.includes('App') || names.includes('ReportForm');
  };

  const canOpenPushDestination = (): boolean => {
    try {
      return isReady() && showsSignedInStack();
    } catch {
      return false;
    }
  };

  const navigateToPushDestination = (destination: PushDestination): void => {
    if (!isReady()) {
      pending = destination;
      return;
    }
    try {
      if (!showsSignedInStack()) {
        pending = destination;
        return;
      }
      ref.navigate(...pushRoute(destination));
    } catch {
      pending = destination;
    }
  };

  const flushPendingPushNavigation = (): void => {
    if (pending === null || !isReady()) return;
    const destination = pending;
    pending = null;
    navigateToPushDestination(destination);
  };

  return { navigateToPushDestination, flushPendingPushNavigation, canOpenPushDestination };
}

// The app's one pending slot lives for the whole process, bound to the app's navigation container.
export const { navigateToPushDestination, flushPendingPushNavigation, canOpenPushDestination } =
  createPushNavigation(navigationRef);
