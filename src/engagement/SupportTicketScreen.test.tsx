// The ticket thread against devservice in-process.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { t } from '@/i18n';
import { qk } from '@/lib/query';
import { settleScreen as settle } from '@test/accountHarness';
import { setUpDevService } from '@test/devserviceHarness';

import { supportOf } from '../../devservice/support/store';
import { unreadTickets, type Ticket } from './accountRules';
import { openThread, threadTicket } from './threadCases';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outside variables only if
 * their names start with "mock". The hook reads the variable at each call, so a test can change
 * focus midway.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocused,
}));

const h = setUpDevService('newcomer');
const BLOCKED = 'برای این کار باید آنلاین باشی';
/**
 * This reads the query cache directly, so a test can check what other screens would see, even
 * after the thread is unmounted. The member id is looked up at the call, which keeps the key tied
 * to the current test's service.
 */
const cached = (client: { getQueryData: (key: readonly unknown[]) => unknown }) =>
  client.getQueryData(qk.tickets(h.current.member.id)) as Ticket[];

// The last test leaves mockFocused false, so it is set again before each test rather than once.
beforeEach(() => {
  mockFocused = true;
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('SupportTicketScreen', () => {
  it('shows the not-found view for an id the list does not hold; its action goes back', async () => {
    // A ticket is put in the list so that the not-found view can only come from the id 99, not
    // from an empty list.
    threadTicket(h.current, {}, [{ from: 'user', body: 'x', created_at: '2026-06-01T10:00:00Z' }]);
    const shown = await openThread(h.current, 99);
    expect(screen.getByText('این درخواست پیدا نشد')).toBeTruthy();
    await fireEvent.press(screen.getByText(t('growth.support.back')));
    expect(shown.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows a last system message as the closing banner, hides one in the middle, and dates the thread by its first item', async () => {
    // System messages stand first, in the middle and last, because the thread treats each place
    // differently: the first gives the date line, the middle one is dropped, and the last becomes
    // the banner.
    const ticket = threadTicket(h.current, { status: 'closed', rating: 3 }, [
      { from: 'system', body: 'ثبت شد', created_at: '2026-06-01T10:50:00Z' },
      { from: 'user', body: 'سلام', created_at: '2026-06-01T11:00:00Z' },
      { from: 'system', body: 'میانی', created_at: '2026-06-01T11:05:00Z' },
      { from: 'staff', body: 'درود', created_at: '2026-06-01T11:10:00Z' },
      { from: 'system', body: 'درخواست بسته شد', created_at: '2026-06-01T11:20:00Z' },
    ]);
    await openThread(h.current, ticket.id);
    // The expected time equals the UTC time of the first item, so this suite counts on running
    // with UTC as its local zone. The 10:50 is the system message's, ten minutes before the user's
    // first words.
    expect(screen.getByText('۱۱ خرداد ۱۴۰۵ · ۱۰:۵۰')).toBeTruthy();
    expect(screen.queryByText('میانی')).toBeNull();
    expect(screen.queryByText('ثبت شد')).toBeTruthy(); // the step label, not the system message's bubble
    expect(screen.getByText('درخواست بسته شد')).toBeTruthy();
    // Only one item is from staff, so a second agent label would mean a system message had been
    // drawn as a reply.
    expect(screen.getAllByText(t('growth.support.agent'))).toHaveLength(1);
    expect(screen.getByText('۱۱:۱۰')).toBeTruthy();
    expect(screen.getAllByTestId('step-done')).toHaveLength(3);
    expect(
      screen.getByText(
        `شناسه \u2068${String(ticket.id).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!)}\u2069`,
      ),
    ).toBeTruthy();
  });

  // Each step holds a half line on each side of its dot, in reading order; the outer halves are bare,
  // and the two halves between two steps are green once the earlier step is done.
  it.each([
    [
      'answered',
      ['step-done', 'step-current', 'step-todo'],
      [
        [null, 'step-line-done'],
        ['step-line-done', 'step-line'],
        ['step-line', null],
      ],
    ],
    [
      'closed',
      ['step-done', 'step-done', 'step-done'],
      [
        [null, 'step-line-done'],
        ['step-line-done', 'step-line-done'],
        ['step-line-done', null],
      ],
    ],
  ])("joins the %s ticket's steps to their neighbours only", async (status, marks, halves) => {
    const ticket = threadTicket(h.current, { status }, [
      { from: 'user', body: 'سلام', created_at: '2026-06-01T11:00:00Z' },
    ]);
    await openThread(h.current, ticket.id);
    // The pattern is anchored at both ends and lists the three marks, so the connecting lines,
    // step-line and step-line-done, are not counted as steps.
    const steps = screen.getAllByTestId(/^step-(done|current|todo)$/);
    expect(steps.map((step) => step.props.testID)).toEqual(marks);
    // This relies on the step's layout: its first child is a row holding the half line, the dot
    // and the other half line, in that order. A bare outer half has no testID and becomes null,
    // which the expected table can name. Changing the nesting breaks this reading even if the
    // screen looks the same.
    const sides = steps.map((step) => {
      const row = step.children[0] as TestInstance;
      const [before, , after] = row.children as TestInstance[];
      return [before?.props.testID ?? null, after?.props.testID ?? null];
    });
    expect(sides).toEqual(halves);
  });

  // The first case is 22 hours apart, from 23:32 to 21:32, so counting full 24-hour spans would
  // miss the new day; the calendar date has to be compared. In the last case the dates are 1, 2, 4
  // and 4 June: the skipped day gets no label, and the second message of the 4th does not repeat
  // it.
  it.each([
    [
      'a reply on the next day, written earlier in the day',
      ['2026-06-01T23:32:00Z', '2026-06-02T21:32:00Z'],
      ['۱۲ خرداد ۱۴۰۵'],
    ],
    ['a reply on the same day', ['2026-06-01T10:00:00Z', '2026-06-01T23:59:00Z'], []],
    [
      'replies over three days, two on the last',
      ['2026-06-01T10:00:00Z', '2026-06-02T10:00:00Z', '2026-06-04T09:00:00Z', '2026-06-04T10:00:00Z'],
      ['۱۲ خرداد ۱۴۰۵', '۱۴ خرداد ۱۴۰۵'],
    ],
  ])('names the day again where it changes: %s', async (_, times, labels) => {
    // Senders alternate, user for even indexes and staff for odd ones, so the day changes are
    // tested across a change of sender as well.
    const ticket = threadTicket(
      h.current,
      { status: 'answered' },
      times.map((created_at, i) => ({ from: i % 2 === 0 ? 'user' : 'staff', body: `پیام ${i}`, created_at })),
    );
    await openThread(h.current, ticket.id);
    // Only texts that are a bare day match. The line above the thread also carries a time after
    // the day, so the closing anchor leaves it out of this list.
    const days = screen.queryAllByText(/^[۰-۹]+ خرداد ۱۴۰۵$/).map((node) => node.props.children);
    expect(days).toEqual(labels);
    // The first message keeps its date with the time above the thread.
    expect(screen.getAllByText(/^۱۱ خرداد ۱۴۰۵ · /)).toHaveLength(1);
  });

  it('offers the rating card online only; rating 2 gives way to the thanks note, also on a later visit', async () => {
    const ticket = threadTicket(h.current, { status: 'closed' }, [
      { from: 'user', body: 'سلام', created_at: '2026-06-01T11:00:00Z' },
    ]);
    // The ticket is closed but unrated, so offline neither the card nor the thanks note may
    // appear: the card could not send, and there is nothing yet to give thanks for.
    const offline = await openThread(h.current, ticket.id, { online: false });
    expect(screen.queryByText(t('growth.support.rateTitle'))).toBeNull();
    expect(screen.queryByText(t('growth.support.rated'))).toBeNull();
    await offline.setOnline(true);
    expect(screen.getByText(t('growth.support.rateTitle'))).toBeTruthy();
    await fireEvent.press(screen.getByText('معمولی'));
    await settle();
    // The rating is read from the service's own store, which shows that the press reached it and
    // did not merely change the view.
    expect(supportOf(h.current.service.state).tickets.get(ticket.id)?.rating).toBe(2);
    expect(screen.queryByText(t('growth.support.rateTitle'))).toBeNull();
    expect(screen.getByText('ممنون از بازخوردت')).toBeTruthy();

    // Unmounting throws away the screen's local state, so the note on the second visit has to come
    // from the ticket's stored rating.
    await screen.unmount();
    await openThread(h.current, ticket.id);
    expect(screen.getByText('ممنون از بازخوردت')).toBeTruthy();
    expect(screen.queryByText(t('growth.support.rateTitle'))).toBeNull();
  });

  it('resolves an open ticket and reopens a resolved one from the menu', async () => {
    const ticket = threadTicket(h.current, { status: 'answered' }, [
      { from: 'user', body: 'سلام', created_at: '2026-06-01T11:00:00Z' },
    ]);
    await openThread(h.current, ticket.id);
    await fireEvent.press(screen.getByLabelText(t('growth.support.detailMore')));
    await fireEvent.press(screen.getByText('مشکلم حل شد'));
    await settle();
    // The ticket returned by threadTicket is the record the service changes, so its status can be
    // read here without another request.
    expect(ticket.status).toBe('resolved');
    expect(screen.getAllByTestId('step-done')).toHaveLength(3);
    await fireEvent.press(screen.getByLabelText(t('growth.support.detailMore')));
    await fireEvent.press(screen.getByText('باز کردن دوباره'));
    await settle();
    expect(ticket.status).toBe('open');
    // After reopening, one step is current again, where the resolved ticket had all three done.
    expect(screen.getAllByTestId('step-current')).toHaveLength(1);
  });

  it('shows a failed reply with its trimmed text, clears it on typing, and resends with the same key', async () => {
    const ticket = threadTicket(h.current, { status: 'closed' }, [
      { from: 'user', body: 'سلام', created_at: '2026-06-01T11:00:00Z' },
    ]);
    await openThread(h.current, ticket.id);
    const field = () => screen.getByLabelText(t('growth.support.replyHint'));
    const send = () => screen.getByLabelText(t('growth.support.send'));
    await fireEvent.changeText(field(), '  پاسخ من  ');
    // The service handles the POST but its answer is lost, so the screen sees a failure although
    // the message has been stored. This is the case the retry key exists for.
    h.current.service.faults.script({ kind: 'lose_response', method: 'POST', path: /\/messages$/ });
    await fireEvent.press(send());
    await settle();
    expect(screen.getByText('ارسال نشد: پاسخ من')).toBeTruthy();
    // The failure line shows the trimmed text that was sent, while the field keeps the spaces as
    // typed.
    expect(field()).toHaveProp('value', '  پاسخ من  ');
    await fireEvent.changeText(field(), 'پاسخ من!');
    expect(screen.queryByText(/^ارسال نشد/)).toBeNull();
    // The text now ends in "!", yet the message stored stays the first one: a repeated key makes
    // the service keep what it took before, whatever the new body says.
    await fireEvent.press(send());
    await settle();
    // The service had taken the first attempt: the same key adds nothing more.
    expect(ticket.messages.map((m) => m.body)).toEqual(['سلام', '  پاسخ من  '.trim()]);
    expect(field()).toHaveProp('value', '');
    // A different message after the success must be added. It would be swallowed as a repeat if
    // the key had not been renewed, so this guards the renewal.
    await fireEvent.changeText(field(), 'دومی');
    await fireEvent.press(send());
    await settle();
    expect(ticket.messages.map((m) => m.body)).toEqual(['سلام', 'پاسخ من', 'دومی']);
  });

  it('sends no reply of only zero-width characters and direction marks', async () => {
    const ticket = threadTicket(h.current, {}, [
      { from: 'user', body: 'سلام', created_at: '2026-06-01T11:00:00Z' },
    ]);
    await openThread(h.current, ticket.id);
    await fireEvent.changeText(screen.getByLabelText(t('growth.support.replyHint')), ' \u200b\u200c\u2067 ');
    const send = screen.getByLabelText(t('growth.support.send'));
    expect(send).toBeDisabled();
    // The press is made even though the button is disabled, to show that no message gets out that
    // way.
    await fireEvent.press(send);
    await settle();
    expect(ticket.messages.map((m) => m.body)).toEqual(['سلام']);
  });

  it('refuses replies, attachments and the menu offline with the blocked snackbar', async () => {
    const ticket = threadTicket(h.current, {}, [
      { from: 'user', body: 'سلام', created_at: '2026-06-01T11:00:00Z' },
    ]);
    await openThread(h.current, ticket.id, { online: false });
    await fireEvent.press(screen.getByLabelText(t('growth.support.replyReason')));
    expect(screen.getByText(BLOCKED)).toBeTruthy();
    // Waiting gives the first snackbar time to leave, so the next match has to come from the
    // second press and not from the notice already on screen.
    await act(() => jest.advanceTimersByTimeAsync(4500));
    await fireEvent.press(screen.getByLabelText(t('growth.support.send')));
    expect(screen.getByText(BLOCKED)).toBeTruthy();
    // The refusal must happen on the phone: no POST of any kind may have reached the service.
    expect(h.current.calls.filter((c) => c.startsWith('POST'))).toEqual([]);
  });

  it('marks an unread reply read once the phone comes online, and the unread count drops', async () => {
    const ticket = threadTicket(h.current, { status: 'answered', unread_reply: true }, [
      { from: 'staff', body: 'پاسخ', created_at: '2026-06-01T11:00:00Z' },
    ]);
    const shown = await openThread(h.current, ticket.id, { online: false });
    // The list of calls is filtered anew at each use, so the same helper gives the count before
    // and after the phone comes online.
    const reads = () =>
      h.current.calls.filter((c) => c.startsWith(`POST /support/tickets/${ticket.id}/read`));
    expect(reads()).toEqual([]);
    expect(unreadTickets(cached(shown.client))).toBe(1);
    await shown.setOnline(true);
    await settle();
    // Going online a second time must not send the read again, hence one call and not two below.
    await shown.setOnline(true);
    await settle();
    expect(reads()).toHaveLength(1);
    expect(unreadTickets(cached(shown.client))).toBe(0);
  });

  it('ignores a read answer that arrives after the screen closed', async () => {
    const ticket = threadTicket(h.current, { status: 'answered', unread_reply: true }, [
      { from: 'staff', body: 'پاسخ', created_at: '2026-06-01T11:00:00Z' },
    ]);
    // The delay of 1000 ms keeps the read answer under way while the screen is unmounted; the 1500
    // ms advanced later carry the clock past it.
    h.current.service.faults.script({ kind: 'delay', ms: 1000, method: 'POST', path: /\/read$/ });
    const shown = await openThread(h.current, ticket.id);
    await screen.unmount();
    await act(() => jest.advanceTimersByTimeAsync(1500));
    // The two sides differ on purpose here: the service has marked the ticket read, but the cached
    // list still counts one unread, since the closed screen no longer applies the answer.
    expect(ticket.unread_reply).toBe(false);
    expect(unreadTickets(cached(shown.client))).toBe(1);
  });

  it('lifts the composer by the keyboard overlap and the bottom inset, measured again 40 ms later, 0 unfocused', async () => {
    const ticket = threadTicket(h.current, {}, [
      { from: 'user', body: 'سلام', created_at: '2026-06-01T11:00:00Z' },
    ]);
    const shown = await openThread(h.current, ticket.id);
    // The style is flattened because it may be a nested array; the padding is read anew at each
    // call, so each check sees the latest render.
    const padding = () => {
      const composer = screen.getByTestId('support-composer');
      return StyleSheet.flatten(composer.props.style)?.paddingBottom;
    };
    expect(padding()).toBe(18 + 12);
    const height = Dimensions.get('window').height;
    const spy = jest.spyOn(Dimensions, 'get');
    // The keyboard's top edge is put 300 above the bottom of the window, so the overlap is height
    // - (height - 300) = 300, added to the resting 30.
    await act(() =>
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenY: height - 300, height: 300, screenX: 0, width: 0 },
      }),
    );
    expect(padding()).toBe(18 + 12 + 300);
    // The window is now 20 shorter with no second keyboard event, so only the later measurement
    // can notice it: (height - 20) - (height - 300) = 280.
    spy.mockReturnValue({ width: 360, height: height - 20, scale: 1, fontScale: 1 });
    await act(() => jest.advanceTimersByTimeAsync(40));
    expect(padding()).toBe(18 + 12 + 280);
    spy.mockRestore();
    // Changing a plain variable renders nothing. The setOnline call that follows makes the screen
    // render again, and only then does it read the new focus and drop the keyboard's share.
    mockFocused = false;
    await shown.setOnline(true);
    expect(padding()).toBe(18 + 12);
  });
});
