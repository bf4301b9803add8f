import { parsed, withMember } from '../testing';

type Change = { entity: string; id: string; version: number; data: { analysis?: string } };

function seeded(reports: [id: string, type: string, createdAt: string][]) {
  const setup = withMember();
  for (const [id, type, createdAt] of reports)
    setup.service.sync.putEntity(setup.member.id, 'report', id, { id, type, createdAt, weight: 80 });
  return setup;
}

const analyses = (setup: ReturnType<typeof withMember>) =>
  setup.service.sync
    .entities(setup.member.id, 'report')
    .map((found) => [found.id, found.version, found.data.analysis ?? null]);

describe('service.progress.analyse', () => {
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
    const since = setup.service.sync.head(setup.member.id);
    setup.service.progress.analyse(setup.member.id, 'بهتر شد');
    const page = parsed<{ changes: Change[] }>(await setup.call('GET', `/sync/changes?since=${since}`));
    expect(page.changes.map(({ entity, id, version, data }) => [entity, id, version, data.analysis])).toEqual(
      [['report', 'r1', 2, 'بهتر شد']],
    );
  });
});
