// The progress summary's weeks as read and drawn, and the report window's copy against the clock.
import { cleanup, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { t } from '@/i18n';
import type { Member } from '@/lib/member';
import { qk } from '@/lib/query';
import { setUpDevService } from '@test/devserviceHarness';
import { mountProgress, reportValues, startRuntime } from '@test/progressHarness';
import { stubSyncRuns } from '@test/quietSync';
import { newQueryClient, settle } from '@test/sessionHarness';

import { toProgressSummary } from './progressReads';
import { createReport } from './reports';

/**
 * Cache stamps and the seeded report are counted from this instant, 16 January 2027 09:00 UTC, so
 * ages come out exact.
 */
const NOW = Date.UTC(2027, 0, 16, 9);
// Hooks run in the order they are declared, so the clock already stands at NOW when the runtime
// starts below. The immediates stay real, so code waiting on them still goes on.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'clearImmediate'] }));
const h = setUpDevService();
stubSyncRuns();
/**
 * A function, because the member's id is read from the harness when a test runs, not while the
 * module loads.
 */
const member = (): Member => ({ id: h.current.member.id, name: 'سارا', phone: '09120000001' });

beforeEach(async () => {
  const db = await startRuntime(h.current.member.id);
  // One report yesterday, so the tab draws its figures.
  await createReport(db, h.current.member.id, 'weekly', reportValues(80), { now: () => NOW - 86_400_000 });
});
afterEach(async () => {
  await cleanup();
  await settle();
});

describe('the summary weeks', () => {
  it('keep their places: a week whose figure cannot be read stays, with no figure', () => {
    // Null is no record, 1e308 is past the 10,000,000 kg cap and -5 is below 0; they become empty
    // weeks rather than shortening the list.
    const weeks = [{ kg: 100 }, null, { kg: 'x' }, { kg: null }, { kg: 1e308 }, { kg: -5 }, { kg: 300 }];
    expect(toProgressSummary({ volume_weekly: weeks })?.volumeWeekly).toEqual([
      { kg: 100 },
      { kg: null },
      { kg: null },
      { kg: null },
      { kg: null },
      { kg: null },
      { kg: 300 },
    ]);
  });

  // Walks depth first, so the texts come out in drawing order, which the card lookup below depends
  // on.
  const texts = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): string[] => {
    if (node === null) return [];
    if (typeof node === 'string') return [node];
    if (Array.isArray(node)) return node.flatMap(texts);
    return (node.children ?? []).flatMap(texts);
  };
  /** The weekly volume card: its figure and its change tag, or null without one. */
  const volumeCard = () => {
    const drawn = texts(screen.toJSON());
    const at = drawn.indexOf(t('progressV2.volumeKpi'));
    // A card without a tag is followed by some other text, so only one ending in the Persian
    // percent sign counts.
    const tag = drawn[at + 2];
    return [drawn[at + 1], tag?.endsWith('٪') ? tag : null];
  };

  // In the last case 5600 against 5000 is 600 / 5000, so +12 percent, and 5600 kg is drawn as 5.6
  // tonnes.
  it.each<[string, unknown[], [string, string | null]]>([
    [
      'an unread week between two: the last is not compared with the first',
      [{ kg: 100 }, { kg: null }, { kg: 300 }],
      ['۰.۳t', null],
    ],
    ['an unread last week: no figure and no change', [{ kg: 5000 }, { kg: 4000 }, { kg: null }], ['—', null]],
    ['a last week past what a member can lift: no figure', [{ kg: 4000 }, { kg: 1e308 }], ['—', null]],
    ['an unread first week: the last two compared', [null, { kg: 5000 }, { kg: 5600 }], ['۵.۶t', '+۱۲٪']],
  ])('%s', async (_, weeks, shown) => {
    const client = newQueryClient();
    // The raw reply is cached, not the normalised one: the hook runs toProgressSummary on whatever
    // the cache holds.
    client.setQueryData(qk.progress(h.current.member.id, 'month'), { volume_weekly: weeks });
    await mountProgress(member(), { online: false, client });
    expect(volumeCard()).toEqual(shown);
  });
});

describe('the report window copy', () => {
  const windowCalls = () => h.current.calls.filter((line) => line.startsWith('GET /reports/window')).length;

  // A negative age puts the stamp ahead of the clock. Such a copy must not pass as young, or it
  // would block reads until the clock caught up.
  it.each([
    ['10 s old', 0, 10_000],
    ['stamped an hour after now (the clock set back since)', 1, -3_600_000],
  ])('a copy %s, the form opened online: %i read', async (_, calls, ageMs) => {
    const client = newQueryClient();
    client.setQueryData(
      qk.reportWindow(h.current.member.id),
      { weekly: { inWindow: true }, monthly: { inWindow: true } },
      { updatedAt: NOW - ageMs },
    );
    await mountProgress(member(), {
      online: true,
      client,
      initial: 'ReportForm',
      params: { type: 'weekly' },
    });
    expect(windowCalls()).toBe(calls);
  });
});
