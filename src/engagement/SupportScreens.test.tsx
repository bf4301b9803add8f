// The support list against devservice in-process.
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { t } from '@/i18n';
import { qk } from '@/lib/query';
import { renderAccountScreen, settleScreen as settle } from '@test/accountHarness';
import { setUpDevService } from '@test/devserviceHarness';
import { hapticsFake } from '@test/fakes/haptics';
import { newQueryClient } from '@test/sessionHarness';

import { addStaffReply, addTicket, closeTicket, supportOf } from '../../devservice/support/store';
import type { Ticket } from './accountRules';
import { ProfileScreen } from './ProfileScreen';
import { SupportScreen } from './SupportScreens';

/**
 * The helpers below read h.current when they are called and not at load time, so they work with
 * the service that is current in the running test.
 */
const h = setUpDevService('newcomer');
const DAY = 86_400_000;
/**
 * Takes an age in milliseconds, not a moment. It reads the clock on each call, so inside a test it
 * follows the faked time.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
/**
 * The id comes from the running service, so the screen asks for the same member the tickets are
 * stored under.
 */
const member = () => ({ id: h.current.member.id, name: 'سارا', phone: '09120000000' });
const BLOCKED = 'برای این کار باید آنلاین باشی';
/**
 * Counts by prefix over the whole test, so figures are running totals and not reads since the last
 * check.
 */
const listReads = () => h.current.calls.filter((line) => line.startsWith('GET /support/tickets')).length;

/**
 * Passing the client of an earlier render brings its cache along, which is how a test opens the
 * screen a second time. The result gives access to the client, the navigation fake and unmount.
 */
async function open(online = true, client?: QueryClient) {
  const shown = await renderAccountScreen((navigation) => <SupportScreen navigation={navigation} />, {
    member: member(),
    online,
    client,
  });
  await settle();
  return shown;
}

/**
 * Writes straight into the service state, so seeding sends no request. The reply or closing gets
 * the same age as the ticket itself; without a status the ticket stays waiting.
 */
function ticket(subject: string, at: number, status?: 'answered' | 'closed') {
  const state = h.current.service.state;
  const made = addTicket(state, h.current.member.id, subject, 'متن', ago(at));
  if (status === 'answered') addStaffReply(state, made, 'پاسخ', ago(at));
  if (status === 'closed') closeTicket(state, made, 'closed', 'بسته شد', ago(at));
  return made;
}

// The clock and timers are faked, but these three stay real so that promise work can finish
// without the clock being advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('SupportScreen list', () => {
  // Seeded out of order, so the expected order can't come from insertion. It renders without
  // open(), which would settle and miss the skeletons.
  it('shows two skeletons on a first visit, then the open rows newest first with their tags', async () => {
    ticket('قدیمی', 3 * DAY);
    ticket('پاسخ‌دار', 13 * DAY, 'answered');
    ticket('دیروز', DAY - 60_000);
    ticket('بسته', 14 * DAY, 'closed');
    await renderAccountScreen((navigation) => <SupportScreen navigation={navigation} />, {
      member: member(),
    });
    expect(screen.getAllByTestId('support-skeletons')).toHaveLength(1);
    await settle();
    expect(screen.queryByTestId('support-skeletons')).toBeNull();
    // Other buttons on the screen are filtered out, while the order of the rows is kept for the
    // comparison. The closed ticket is in the filter too, so its absence is really checked.
    const titles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(titles.filter((l) => ['قدیمی', 'پاسخ‌دار', 'دیروز', 'بسته'].includes(l))).toEqual([
      'دیروز',
      'قدیمی',
      'پاسخ‌دار',
    ]);
    expect(screen.getByText('پاسخ جدید')).toBeTruthy();
    // The two tickets seeded without a status; the third open one carries the new-reply tag
    // instead.
    expect(screen.getAllByText('در انتظار')).toHaveLength(2);
    expect(screen.getByText(/۱۳ روز پیش$/)).toBeTruthy();
    expect(screen.getByText('معمولاً زیر ۲ ساعت پاسخ می\u200cدهیم')).toBeTruthy();

    await fireEvent.press(screen.getByText('حل\u200cشده'));
    expect(screen.getByText('بسته')).toBeTruthy();
    // 14 days back the id line holds the Jalali date instead of a day count.
    expect(screen.queryByText(/روز پیش$/)).toBeNull();
    // The escapes are the direction isolates around the id. After it come the day, a month name
    // and a four-digit year, all figures in Persian digits.
    expect(screen.getByText(/^شناسه \u2068[۰-۹]+\u2069، [۰-۹]+ \S+ [۰-۹]{4}$/)).toBeTruthy();
  });

  // Each row gives the time passed, the connection, the total list reads expected after reopening,
  // and how many new-reply tags show. The first visit accounts for one read, so 2 means one more
  // and 1 means none.
  it.each([
    ['an hour later online, the staff reply shows on the list and in the profile count', 3600_000, true, 2, 1],
    ['within the copy\'s freshness, nothing is read again', 30_000, true, 1, 0],
    ['an hour later offline, the copy is shown and nothing is asked', 3600_000, false, 1, 0],
  ])('opened again %s', async (_, later, online, reads, replies) => {
    // A fixed morning hour, so the hour added later does not cross midnight in UTC.
    jest.setSystemTime(Date.UTC(2027, 0, 2, 9));
    const made = ticket('یک', DAY);
    const first = await open();
    expect(listReads()).toBe(1);
    expect(screen.getByText('در انتظار')).toBeTruthy();
    await first.unmount();

    // Added after the first screen is gone, so only another read can bring it to view.
    addStaffReply(h.current.service.state, made, 'پاسخ', ago(0));
    jest.setSystemTime(Date.now() + later);
    const again = await open(online, first.client);
    expect(listReads()).toBe(reads);
    expect(screen.queryAllByText('پاسخ جدید')).toHaveLength(replies);
    // The single ticket carries one tag or the other: with one reply tag no waiting tag is left,
    // and the reverse.
    expect(screen.queryAllByText('در انتظار')).toHaveLength(1 - replies);
    await again.unmount();

    // The profile uses the same client, so its count must come from the list already read: the
    // number of reads stays where it was.
    await renderAccountScreen((navigation) => <ProfileScreen navigation={navigation} />, {
      member: member(),
      online,
      client: first.client,
    });
    await settle();
    expect(listReads()).toBe(reads);
    expect(screen.queryAllByText('۱ پاسخ جدید')).toHaveLength(replies);
  });

  it('shows the error view when the first read fails, and its retry reads again', async () => {
    ticket('یک', DAY);
    // Two failures cover the first read and the cache's own second try. The member's retry is then
    // the third read and goes through.
    h.current.service.faults.script({
      kind: 'lose_response',
      status: 503,
      method: 'GET',
      path: '/support/tickets',
      times: 2,
    });
    await open(false);
    // The shared cache tries a failed read once more before it gives up.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText(t('ds.state.errorTitle'))).toBeTruthy();
    expect(screen.getByText('هنوز به\u200cروز نشده')).toBeTruthy();
    await fireEvent.press(screen.getByText(t('growth.common.retry')));
    await settle();
    expect(screen.getByText('یک')).toBeTruthy();
  });

  it('shows the open empty view and no SLA note when every ticket is resolved', async () => {
    ticket('بسته', DAY, 'closed');
    await open();
    expect(screen.getByText('تیکت بازی نداری')).toBeTruthy();
    expect(screen.queryByText(/زیر ۲ ساعت/)).toBeNull();
  });

  it('refuses a new request offline from the button and the live-chat tile, and sends nothing', async () => {
    await open(false);
    await fireEvent.press(screen.getByLabelText(t('growth.support.newRequest')));
    expect(screen.getByText(BLOCKED)).toBeTruthy();
    // Lets the first notice run out. Otherwise the check after the tile press could pass on the
    // notice left by the button.
    await act(() => jest.advanceTimersByTimeAsync(4500));
    await fireEvent.press(screen.getByLabelText('چت زنده'));
    expect(screen.getByText(BLOCKED)).toBeTruthy();
    // No subject field means the request sheet did not open.
    expect(screen.queryByLabelText(t('growth.support.subject'))).toBeNull();
    expect(h.current.calls.filter((c) => c.startsWith('POST'))).toEqual([]);
  });

  it.each([
    ['the new-request button', t('growth.support.newRequest')],
    ['the live-chat tile', 'چت زنده'],
  ])('offline, %s gives the reject haptic alone and one notice', async (_name, label) => {
    await open(false);
    // Clears what opening the screen may have recorded; the exact comparison below then also rules
    // out a second haptic from the press.
    hapticsFake.reset();
    await fireEvent.press(screen.getByLabelText(label));
    expect(hapticsFake.calls).toEqual([{ op: 'notification', type: 'error' }]);
    expect(screen.getAllByText(BLOCKED)).toHaveLength(1);
  });

  it('online, the tile opens the request sheet with no reject haptic', async () => {
    await open();
    hapticsFake.reset();
    await fireEvent.press(screen.getByLabelText('چت زنده'));
    // Only the error haptic is ruled out; another one may accompany the press.
    expect(hapticsFake.calls).not.toContainEqual({ op: 'notification', type: 'error' });
    expect(screen.getByLabelText(t('growth.support.subject'))).toBeTruthy();
  });

  it('sends a trimmed request once per key, keeps the key after a failure and an edit, then opens the new ticket', async () => {
    const shown = await open();
    await fireEvent.press(screen.getByLabelText('چت زنده'));
    // A function, so the button is looked up again after each change and its current disabled
    // state is tested.
    const send = () => screen.getByRole('button', { name: t('growth.support.send') });
    await fireEvent.changeText(screen.getByLabelText(t('growth.support.subject')), '   ');
    await fireEvent.changeText(screen.getByLabelText(t('growth.support.message')), 'سلام');
    expect(send()).toBeDisabled();
    // Zero-width characters and direction marks show nothing: still no subject.
    await fireEvent.changeText(screen.getByLabelText(t('growth.support.subject')), '\u200b\u200c\u200f');
    expect(send()).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText(t('growth.support.subject')), '  برنامه  ');

    // The service takes the request but its answer is lost; the member edits and sends again.
    h.current.service.faults.script({ kind: 'lose_response', method: 'POST', path: '/support/tickets' });
    await fireEvent.press(send());
    await settle();
    // The field keeps the spaces as typed; trimming shows only in the stored ticket.
    expect(screen.getByLabelText(t('growth.support.subject'))).toHaveProp('value', '  برنامه  ');
    await fireEvent.changeText(screen.getByLabelText(t('growth.support.message')), 'سلام دوباره');
    await fireEvent.press(send());
    await settle();
    const stored = [...supportOf(h.current.service.state).tickets.values()];
    // Two sends leave one ticket, and it holds the first message and not the edited one: the
    // repeated key led back to the request already stored.
    expect(stored.map((s) => [s.subject, s.messages[0]?.body])).toEqual([['برنامه', 'سلام']]);
    expect(shown.navigation.navigate).toHaveBeenLastCalledWith('SupportTicket', { id: stored[0]!.id });
    const cached = shown.client.getQueryData<Ticket[]>(qk.tickets(h.current.member.id));
    // The new ticket stands first in the cached list.
    expect(cached?.[0]?.id).toBe(stored[0]!.id);

    // The texts were emptied, and the next request carries a new key: a second ticket.
    await fireEvent.press(screen.getByLabelText(t('growth.support.newRequest')));
    expect(screen.getByLabelText(t('growth.support.subject'))).toHaveProp('value', '');
    await fireEvent.changeText(screen.getByLabelText(t('growth.support.subject')), 'دوم');
    await fireEvent.changeText(screen.getByLabelText(t('growth.support.message')), 'پیام');
    await fireEvent.press(send());
    await settle();
    expect(supportOf(h.current.service.state).tickets.size).toBe(2);
    expect(shown.client.getQueryData<Ticket[]>(qk.tickets(h.current.member.id))?.[0]?.subject).toBe('دوم');
  });

  it('shows the service refusal in the snackbar and keeps the sheet and its texts', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText(t('growth.support.newRequest')));
    await fireEvent.changeText(screen.getByLabelText(t('growth.support.subject')), 'موضوع');
    await fireEvent.changeText(screen.getByLabelText(t('growth.support.message')), 'پیام');
    // This fault refuses the request with an error, unlike the lost answer above, and its message
    // is expected word for word in the snackbar.
    h.current.service.faults.script({ kind: 'error', status: 500, method: 'POST', path: '/support/tickets' });
    await fireEvent.press(screen.getByRole('button', { name: t('growth.support.send') }));
    await settle();
    expect(screen.getByText('Injected failure.')).toBeTruthy();
    expect(screen.getByLabelText(t('growth.support.message'))).toHaveProp('value', 'پیام');
  });

  it('keeps at most one FAQ card open, the first at the start', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('سؤالات رایج'));
    // FAQ cards are told from other buttons by having an expanded state at all, whether true or
    // false.
    const cards = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.expanded !== undefined);
    expect(cards).toHaveLength(3);
    // Writes the cards as one string, o for open and - for closed, so one comparison covers which
    // card is open and that no other is.
    const expanded = () =>
      screen
        .getAllByRole('button')
        .filter((b) => b.props.accessibilityState?.expanded !== undefined)
        .map((b) => (b.props.accessibilityState.expanded ? 'o' : '-'))
        .join('');
    expect(expanded()).toBe('o--');
    await fireEvent.press(cards[2]!);
    expect(expanded()).toBe('--o');
    // Pressing the open card closes it, so having none open is allowed.
    await fireEvent.press(cards[2]!);
    expect(expanded()).toBe('---');
  });
});

describe('SupportScreen with damaged stored tickets', () => {
  // The first row has ids that differ as values but read the same as text. In the second, null,
  // the bare string and the ticket with an object subject are to be left out, while the repeated
  // ticket is drawn twice. These ages are taken when the table is built, before the clock is
  // faked.
  it.each<[string, unknown[], string[]]>([
    [
      'tickets 7 and "7"',
      [
        { id: 7, subject: 'عدد', status: 'open', createdAt: ago(DAY) },
        { id: '7', subject: 'متن', status: 'open', createdAt: ago(2 * DAY) },
      ],
      ['عدد', 'متن'],
    ],
    [
      'one ticket twice, null entries and an object subject',
      [
        null,
        { id: 9, subject: 'دوبار', status: 'open', createdAt: ago(DAY) },
        { id: 9, subject: 'دوبار', status: 'open', createdAt: ago(DAY) },
        { id: 10, subject: { fa: 'x' }, status: 'open', createdAt: ago(DAY) },
        'ticket',
      ],
      ['دوبار', 'دوبار'],
    ],
  ])('draws %s offline from the cache, and again when reopened', async (_, stored, subjects) => {
    // Each pass gets a new client filled with the same stored array, so the second one also shows
    // that the first drawing left the data usable.
    for (let open = 0; open < 2; open += 1) {
      const client = newQueryClient();
      client.setQueryData(qk.tickets(h.current.member.id), stored);
      await renderAccountScreen((navigation) => <SupportScreen navigation={navigation} />, {
        member: member(),
        online: false,
        client,
      });
      await settle();
      // The set visits a repeated subject once and expects as many rows as the list names: two for
      // the doubled ticket.
      for (const subject of new Set(subjects)) {
        expect(screen.getAllByText(subject)).toHaveLength(subjects.filter((s) => s === subject).length);
      }
      // An object drawn as text would show up as this phrase anywhere in the tree.
      expect(JSON.stringify(screen.toJSON())).not.toMatch(/object Object/);
      await act(() => screen.unmount());
    }
  });
});
