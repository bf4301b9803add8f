/*
 * Checks that a member's report windows, as set in the sync store, show in the GET reply and
 * decide which reports of a sync batch are applied. The tests close and open windows directly on
 * the member's sync record, then observe the effect through requests. A batch takes two calls: the
 * POST gives a batch id, and the results are read under that id.
 */
import { setReportWindow } from '../reports/store';
import { memberSync } from '../sync/store';
import { parsed, withMember } from '../testing';

/**
 * Builds one mutation for a batch. The client_uuid comes back in the results, which is how a
 * result is matched to its report.
 */
const report = (clientUuid: string, type: string) => ({
  client_uuid: clientUuid,
  seq: 1,
  type: 'report.create',
  payload: { type, weight: 80 },
});

describe('GET /reports/window and the reports it lets in', () => {
  it('answers both types open for a new member', async () => {
    const setup = withMember();
    const reply = await setup.call('GET', '/reports/window');
    expect(reply.status).toBe(200);
    expect(parsed(reply)).toEqual({ weekly: { inWindow: true }, monthly: { inWindow: true } });
  });

  it('with the monthly window closed, answers so, refuses a monthly report and still takes a weekly one', async () => {
    const setup = withMember();
    setReportWindow(memberSync(setup.service.state.sync, setup.member.id), 'monthly', false);
    expect(parsed(await setup.call('GET', '/reports/window'))).toEqual({
      weekly: { inWindow: true },
      monthly: { inWindow: false },
    });

    // The monthly report goes first, so the weekly one being applied shows that a refusal does not
    // stop the rest of the batch.
    const { batch_id } = parsed<{ batch_id: string }>(
      await setup.call('POST', '/sync/batch', { mutations: [report('m', 'monthly'), report('w', 'weekly')] }),
    );
    const status = parsed<{ results: { client_uuid: string; status: string; error_code?: string }[] }>(
      await setup.call('GET', `/sync/batches/${batch_id}`),
    );
    expect(
      status.results.map(({ client_uuid, status, error_code }) => [client_uuid, status, error_code]),
    ).toEqual([
      ['m', 'rejected', 'window_closed'],
      ['w', 'applied', undefined],
    ]);
    // The stored entities are checked besides the statuses: the refused monthly report must leave
    // nothing behind.
    expect(setup.service.sync.entities(setup.member.id, 'report').map((found) => found.data.type)).toEqual([
      'weekly',
    ]);
  });

  it('opens a closed window again, and keeps each member apart', async () => {
    const setup = withMember();
    const other = setup.service.addMember({ id: 'other' });
    // The same sync record is used to close and to reopen the window, and the route sees both
    // changes without it being fetched again.
    const ms = memberSync(setup.service.state.sync, setup.member.id);
    setReportWindow(ms, 'weekly', false);
    // Read while the first member's weekly window is still closed; after the reopening, this would
    // prove nothing about keeping members apart.
    const otherWindow = parsed(await setup.call('GET', '/reports/window', undefined, other.token));
    expect(otherWindow).toEqual({ weekly: { inWindow: true }, monthly: { inWindow: true } });
    setReportWindow(ms, 'weekly', true);
    expect(parsed(await setup.call('GET', '/reports/window'))).toEqual({
      weekly: { inWindow: true },
      monthly: { inWindow: true },
    });
  });

  it('answers 401 without a member', async () => {
    const setup = withMember();
    expect((await setup.call('GET', '/reports/window', undefined, 'nobody')).status).toBe(401);
  });
});
