/*
 * Pins down which report an analysis lands in and when a monthly photo is answered. The first
 * group calls progress.analyse directly; the second sends photos by request against a clock the
 * tests move, then asks for changes so the service can act. Both read the outcome from the sync
 * store as id, version and analysis, so version 2 means one write after seeding and version 1
 * means none.
 */
import { PHOTO_ANALYSIS_DEFAULT } from './analysis';
import { parsed, withMember } from '../testing';

type Change = { entity: string; id: string; version: number; data: { analysis?: string } };

function seeded(reports: [id: string, type: string, createdAt: string][]) {
  const setup = withMember();
  for (const [id, type, createdAt] of reports)
    setup.service.sync.putEntity(setup.member.id, 'report', id, { id, type, createdAt, weight: 80 });
  return setup;
}

/**
 * A missing analysis becomes null, so an untouched report compares as [id, 1, null].
 */
const analyses = (setup: ReturnType<typeof withMember>) =>
  setup.service.sync
    .entities(setup.member.id, 'report')
    .map((found) => [found.id, found.version, found.data.analysis ?? null]);

describe('service.progress.analyse', () => {
  // Weekly reports are filtered out before sorting, so r3 of 20 December cannot beat r2 of 1
  // December. In the tie r5 is stored first, so simply taking the last one stored would give r4
  // and fail.
  it.each<[string, [string, string, string][], string | null]>([
    ['the only monthly report', [['r1', 'monthly', '2026-12-01']], 'r1'],
    [
      'the newest monthly, not a newer weekly',
      [
        ['r1', 'monthly', '2026-11-01'],
        ['r2', 'monthly', '2026-12-01'],
        ['r3', 'weekly', '2026-12-20'],
      ],
      'r2',
    ],
    [
      'the later id of two on the newest day',
      [
        ['r5', 'monthly', '2026-12-01'],
        ['r4', 'monthly', '2026-12-01'],
      ],
      'r5',
    ],
    ['nothing without a monthly report', [['r3', 'weekly', '2026-12-20']], null],
  ])('%s', (_name, reports, target) => {
    const setup = seeded(reports);
    expect(setup.service.progress.analyse(setup.member.id, 'شانه‌ها متعادل‌تر')).toBe(target !== null);
    expect(analyses(setup)).toEqual(
      reports.map(([id]) => (id === target ? [id, 2, 'شانه‌ها متعادل‌تر'] : [id, 1, null])),
    );
  });

  it('reaches the app through the next pull', async () => {
    const setup = seeded([['r1', 'monthly', '2026-12-01']]);
    // Taken after seeding, so the pull leaves out version 1 and has just the analysis to deliver.
    const since = setup.service.sync.head(setup.member.id);
    setup.service.progress.analyse(setup.member.id, 'بهتر شد');
    const page = parsed<{ changes: Change[] }>(await setup.call('GET', `/sync/changes?since=${since}`));
    expect(page.changes.map(({ entity, id, version, data }) => [entity, id, version, data.analysis])).toEqual(
      [['report', 'r1', 2, 'بهتر شد']],
    );
  });
});

describe('a monthly photo', () => {
  const IMAGE = 'data:image/jpeg;base64,QQ==';
  const DELAY = PHOTO_ANALYSIS_DEFAULT.delayMs;

  function photoSetup(options: Parameters<typeof withMember>[0] = {}) {
    let clock = Date.UTC(2027, 0, 2, 18);
    const setup = withMember({ now: () => clock, ...options });
    const photo = (angle: string, context: string) =>
      setup.call('POST', '/photos', { angle, context, image: IMAGE });
    const report = (id: string) =>
      setup.service.sync.putEntity(setup.member.id, 'report', id, {
        id,
        type: 'monthly',
        createdAt: '2027-01-02',
        weight: 80,
      });
    // Moving the clock writes nothing by itself, since due times are compared only when
    // landDueAnalyses runs; the request gives the service that turn.
    const after = async (ms: number) => {
      clock += ms;
      await setup.call('GET', '/sync/changes?since=0');
    };
    return { ...setup, photo, report, after };
  }

  // The due time itself counts (dueAt <= now): a wait of 8000 ms answers, 7999 does not.
  it.each<[string, string, number, Parameters<typeof withMember>[0], [number, string | null]]>([
    ['is answered once its delay has passed', 'monthly', DELAY, {}, [2, PHOTO_ANALYSIS_DEFAULT.text]],
    ['is not answered before', 'monthly', DELAY - 1, {}, [1, null]],
    [
      'is not answered when the service is told to leave it to tests',
      'monthly',
      DELAY,
      { photoAnalysis: null },
      [1, null],
    ],
    [
      'gets its told text and delay',
      'monthly',
      50,
      { photoAnalysis: { text: 'خوب', delayMs: 50 } },
      [2, 'خوب'],
    ],
    ['of onboarding is no report’s', 'onboarding', DELAY, {}, [1, null]],
  ])('%s', async (_name, context, wait, options, expected) => {
    const setup = photoSetup(options);
    setup.report('r1');
    expect((await setup.photo('front', context)).status).toBe(200);
    await setup.after(wait);
    expect(analyses(setup)).toEqual([['r1', ...expected]]);
  });

  // With the 8000 ms delay the front photo is due at 8000. The side and back photos, sent at 7990,
  // move that to 15990, so 8010 is still too early and 16010 writes. The last wait, to 24010,
  // would show version 3 if the entry were still pending.
  it('of three angles is answered once, counted from the last', async () => {
    const setup = photoSetup();
    setup.report('r1');
    await setup.photo('front', 'monthly');
    await setup.after(DELAY - 10);
    await setup.photo('side', 'monthly');
    await setup.photo('back', 'monthly');
    await setup.after(20);
    expect(analyses(setup)).toEqual([['r1', 1, null]]);
    await setup.after(DELAY);
    await setup.after(DELAY);
    expect(analyses(setup)).toEqual([['r1', 2, PHOTO_ANALYSIS_DEFAULT.text]]);
  });

  it('sent before its report waits for the report to arrive', async () => {
    const setup = photoSetup();
    await setup.photo('front', 'monthly');
    // No report exists yet, so writeMonthlyAnalysis returns false and the entry stays, already
    // due; 1 ms is enough once the report is there.
    await setup.after(DELAY);
    setup.report('r1');
    await setup.after(1);
    expect(analyses(setup)).toEqual([['r1', 2, PHOTO_ANALYSIS_DEFAULT.text]]);
  });

  it('leaves a test’s own analysis standing', async () => {
    const setup = photoSetup();
    setup.report('r1');
    await setup.photo('front', 'monthly');
    // landDueAnalyses does not look for an existing analysis, so a photo entry still waiting after
    // this call would overwrite the text and make version 3.
    setup.service.progress.analyse(setup.member.id, 'از آزمون');
    await setup.after(DELAY);
    expect(analyses(setup)).toEqual([['r1', 2, 'از آزمون']]);
  });
});
