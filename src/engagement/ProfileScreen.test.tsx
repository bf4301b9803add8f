// The profile tab and its two forms against devservice in-process, with the gallery stand-in.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { getOrigin } from '@/lib/api';
import type { Member } from '@/lib/member';
import { qk } from '@/lib/query';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { ToastProvider } from '@/ui/toast';
import { fakeNavigation, renderAccountScreen, settleScreen as settle } from '@test/accountHarness';
import { setUpDevService } from '@test/devserviceHarness';
import { imagePickerFake } from '@test/fakes/imagePicker';
import { secureStoreFake } from '@test/fakes/secureStore';
import { forgetProcessState, newQueryClient, renderSession } from '@test/sessionHarness';

import { memberRecord } from '../../devservice/routes/account';
import { addStaffReply, addTicket, closeTicket } from '../../devservice/support/store';
import { EditProfileScreen, FitnessProfileScreen } from './ProfileForms';
import { avatarUriOf, ProfileScreen, remindersLineOf } from './ProfileScreen';
import { REMINDER_DEFAULTS } from './remindersRules';

/**
 * The helpers below read h.current inside their bodies, so each call works with the service and
 * member that are current in the running test, not with what was there when the module loaded.
 */
const h = setUpDevService('newcomer');
/**
 * Takes its id from the service's own member, so the cache keys and the stored record read below
 * belong to the same person the screen shows. The given fields are laid on last and win over the
 * defaults.
 */
const sara = (fields: Partial<Member> = {}): Member => ({
  id: h.current.member.id,
  name: 'سارا',
  phone: '09120000000',
  ...fields,
});
/**
 * Each recorded call is text that starts with method and path, so a prefix test is enough to pick
 * out the profile writes.
 */
const puts = () => h.current.calls.filter((c) => c.startsWith('PUT /profile'));
/**
 * Reads the record from the service's state, so an assertion on it proves what was saved and not
 * merely what the screen displays.
 */
const stored = () => memberRecord(h.current.service.state, h.current.member);
type Options = Omit<Parameters<typeof renderAccountScreen>[1], 'member'>;

/**
 * Draws the tab and lets its first reads finish before returning. The returned handle gives access
 * to the auth functions and the online switch; a null member leads to the loading view.
 */
async function profile(member: Member | null, options: Options = {}) {
  const shown = await renderAccountScreen((navigation) => <ProfileScreen navigation={navigation} />, {
    member,
    ...options,
  });
  await settle();
  return shown;
}

/**
 * Builds a ticket through the service's own store: opened, answered by staff and, when a status is
 * given, closed. The dates run forward by one day each, so the events stand in their natural
 * order.
 */
function unreadTicket(subject: string, status?: 'resolved') {
  const state = h.current.service.state;
  const ticket = addTicket(state, h.current.member.id, subject, 'x', '2026-01-01T00:00:00Z');
  addStaffReply(state, ticket, 'y', '2026-01-02T00:00:00Z');
  if (status) closeTicket(state, ticket, status, 'z', '2026-01-03T00:00:00Z');
  // Set by hand after the last store call, so a resolved ticket carries the unread mark as well
  // and only its status can keep it out of the count.
  ticket.unread_reply = true;
}

/**
 * Queues one gallery answer, so it has to run before the press that opens the gallery. With
 * nothing queued the pick counts as cancelled, which the cancelled-pick test relies on.
 */
const pickPhoto = () => imagePickerFake.picks.push({ uri: 'file:///pick.jpg', width: 800, height: 600 });

// These three stay real, so work queued through them still runs while setTimeout and the date are
// held by the fake clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('profile tab', () => {
  it.each<[string, string | null | undefined, string | undefined]>([
    ['no avatar', undefined, undefined],
    ['an empty one', '', undefined],
    ['a service path', '/media/avatars/a.jpg', '/media/avatars/a.jpg'],
    ['a data URL', 'data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['a web address', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ])('avatar from %s', (_, avatarUrl, uri) => {
    // The table lists a service path without its origin, which is added here at run time:
    // '/media/avatars/a.jpg' is expected as the origin followed by that path. The other rows are
    // expected exactly as listed, and an empty string counts as no avatar.
    const expected = uri?.startsWith('/') ? `${getOrigin()}${uri}` : uri;
    expect(avatarUriOf({ avatarUrl })).toBe(expected);
  });

  it.each<[string, Partial<typeof REMINDER_DEFAULTS> | undefined, string | undefined]>([
    ['not read yet', undefined, undefined],
    ['workout reminders off', { workout_enabled: false, workout_time: '18:00' }, undefined],
    ['workout reminders on at 18:00', { workout_enabled: true, workout_time: '18:00' }, 'تمرین ۱۸:۰۰'],
  ])('reminders row with %s', (_, fields, line) => {
    // `fields &&` passes undefined through, which stands for settings not read yet; otherwise the
    // row's fields are laid over the defaults to make a complete settings object.
    expect(remindersLineOf(fields && { ...REMINDER_DEFAULTS, ...fields })).toBe(line);
  });

  it('draws the initial, no streak pill at 0, "۰ نشان", the completion, and counts unread replies of open tickets only', async () => {
    // Three tickets are unread but one of them is resolved, so the tag has to say 2. A count that
    // ignored the status would say 3.
    unreadTicket('یک');
    unreadTicket('دو');
    unreadTicket('سه', 'resolved');
    await profile(sara({ streak: 0, fitness: { goal: 'maintain', trainingLevel: 'beginner' } }));
    expect(screen.getByText('س')).toBeTruthy();
    // Anchored at the end of the text only, so a pill with whatever number in front of the word
    // would be found, a zero included.
    expect(screen.queryByText(/روز$/)).toBeNull();
    expect(screen.getByText('۰ نشان')).toBeTruthy();
    // ProfileView hands the bar a fraction and the bar reports it on a scale of 0 to 100, so 0.33
    // is read here as 33.
    expect(screen.getByRole('progressbar')).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 33 });
    expect(screen.getByText('۲ پاسخ جدید')).toBeTruthy();
  });

  it.each<[string, Partial<Member>, string | null]>([
    ['a streak of 5', { streak: 5, isNewUser: false }, '۵ روز'],
    ['a new member', { streak: 5, isNewUser: true }, null],
  ])('shows the streak pill for %s only when it counts', async (_, fields, pill) => {
    await profile(sara({ ...fields, badges: [{ level: 'pro' }, { level: 'noob' }] }));
    // A missing pill gives undefined through the optional chain, and `?? null` turns it into the
    // null the table expects. One assertion thus covers both rows: the same streak of 5 is shown
    // for one member and hidden for the new one.
    expect(screen.queryByText('۵ روز')?.props.children ?? null).toBe(pill);
    expect(screen.getByText('۲ نشان')).toBeTruthy();
  });

  it('draws a photo instead of the initial', async () => {
    await profile(sara({ avatarUrl: 'data:image/jpeg;base64,AAAA' }));
    expect(screen.getByTestId('profile-avatar')).toHaveProp('source', { uri: 'data:image/jpeg;base64,AAAA' });
    expect(screen.queryByText('س')).toBeNull();
  });

  it('draws offline from the cached tickets with the offline icon, reading nothing', async () => {
    const client = newQueryClient();
    // The key holds the member's id, so the list is found only because sara() uses the same id.
    // The same client must then be passed to the render below.
    client.setQueryData(qk.tickets(h.current.member.id), [
      { id: 1, subject: 'a', status: 'answered', unread_reply: true, createdAt: '2026-01-01T00:00:00Z' },
    ]);
    await profile(sara(), { online: false, client });
    expect(screen.getByLabelText(t('ds.a11y.offline'))).toBeTruthy();
    expect(screen.getByText('۱ پاسخ جدید')).toBeTruthy();
    // Filtered to the support path, since the claim is about tickets: the count of 1 above can
    // only have come from the seeded cache.
    expect(h.current.calls.filter((c) => c.startsWith('GET /support'))).toEqual([]);
  });

  it('reads the member again on first display only, and signs out at once', async () => {
    const shown = await profile(sara());
    // Going offline and back draws the tab again, but the member's id stays the same, so the read
    // that hangs on the id does not run a second time.
    await shown.setOnline(false);
    await shown.setOnline(true);
    expect(shown.auth.refreshMember).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByLabelText('خروج از حساب'));
    expect(shown.auth.logout).toHaveBeenCalledTimes(1);
  });

  it('shows skeletons while no member is known', async () => {
    await profile(null);
    expect(screen.getByTestId('profile-skeletons')).toBeTruthy();
    // The loading view has no menu at all, so there is no sign-out row to press before a member is
    // known.
    expect(screen.queryByLabelText('خروج از حساب')).toBeNull();
  });
});

/** The service's member replies (the bootstrap's member and GET /account/me) with `fields` laid over them. */
function answerMemberWith(fields: Record<string, unknown>): void {
  // Keeps the fetch already in place and calls it inside the wrapper, so requests are still
  // answered as before and only chosen replies are altered on their way back.
  const inner = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await inner(input, init);
    // fetch accepts a string, a URL or a Request, and each keeps its address in a different place.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // The address must end or a query must begin right after the word, so '/account/me?x=1'
    // matches while '/account/members' does not. The captured word later tells which shape the
    // body has.
    const reply = /\/account\/(me|bootstrap)(\?|$)/.exec(url);
    // Other replies and failed ones go back before their body is touched, because a response body
    // can be read only once.
    if (!reply || !response.ok) return response;
    const body = (await response.json()) as Record<string, unknown>;
    // The 'me' reply is the member itself, while the bootstrap holds it under `member`, so there
    // the fields are laid on one level deeper.
    const changed =
      reply[1] === 'me'
        ? { ...body, ...fields }
        : { ...body, member: { ...(body.member as object), ...fields } };
    // The body was consumed above, so a new response is built with the same status and headers.
    // JSON changes some values on the way: a streak of -Infinity arrives as null, and an object
    // holding only a function arrives empty.
    return new Response(JSON.stringify(changed), { status: response.status, headers: response.headers });
  }) as typeof fetch;
}

/** The profile tab inside the app's own session, signed in with the harness's token. */
async function profileInSession(client = newQueryClient()) {
  // The order counts: what an earlier session left in the process goes first, then the token is
  // stored, so it is already there when the session below is rendered.
  await forgetProcessState();
  secureStoreFake.values.set('tavrin_token', h.current.token);
  const navigation = fakeNavigation();
  const view = await renderSession(
    client,
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 760 },
        insets: { top: 0, bottom: 12, left: 0, right: 0 },
      }}
    >
      <SnackbarProvider>
        <OnlineStateProvider value>
          <ToastProvider>
            <ProfileScreen navigation={navigation as unknown as NavigationProp<ParamListBase>} />
          </ToastProvider>
        </OnlineStateProvider>
      </SnackbarProvider>
    </SafeAreaProvider>,
  );
  await settle();
  return view;
}

describe('profile tab over the session', () => {
  // Any String() call or template text applied to this object throws during the render, so the row
  // using it passes only if the type is checked before the value becomes text.
  const throwing = {
    toString: () => {
      throw new Error('no');
    },
  };

  // Each record reaches the tab twice: as the cached copy the session reads (held in memory, so it can
  // hold what JSON cannot), then, with no copy, as the service's bootstrap; the tab's own refresh of
  // the member is answered with it as well.
  it.each<[string, Record<string, unknown>, (member: Member | null) => void]>([
    ['an object name and phone', { name: { first: 'x' }, phone: { n: 1 } }, () => undefined],
    [
      'fields that throw when turned into text',
      { name: throwing, fitness: { goal: throwing } },
      () => undefined,
    ],
    [
      'a long name',
      { name: 'ن'.repeat(20000) },
      () => expect(screen.getByText('ن'.repeat(200))).toBeTruthy(),
    ],
    [
      'huge counts',
      { streak: 1e308, coins: 1e308, isNewUser: false },
      () => expect(screen.getByText('۱۰۰۰۰۰۰ روز')).toBeTruthy(),
    ],
    [
      'negative and non-finite counts',
      { streak: -Infinity, coins: Number.NaN, isNewUser: false },
      // The tab shows no count under 1; the session holds none of them.
      (member) => {
        // The key itself must be gone; a count replaced by 0 would fail here.
        expect(member).not.toHaveProperty('streak');
        expect(member).not.toHaveProperty('coins');
      },
    ],
    [
      'badges with null entries and repeated levels',
      { badges: [null, { level: 'pro' }, { level: 'pro' }, 7] },
      () => expect(screen.getByText('۲ نشان')).toBeTruthy(),
    ],
    [
      'fitness of the wrong types',
      { fitness: { goal: {}, trainingLevel: ['pro'], sessionsPerWeek: '3', equipment: { items: 'bar' } } },
      () =>
        expect(screen.getByRole('progressbar')).toHaveProp('accessibilityValue', {
          min: 0,
          max: 100,
          now: 0,
        }),
    ],
  ])(
    'draws a member record with %s read by type, from the copy and from the service',
    async (_, fields, check) => {
      // Installed before a session opens, so that the first bootstrap reply already carries the
      // row's fields.
      answerMemberWith(fields);
      const client = newQueryClient();
      // sara() supplies the fields a row leaves alone. The copy is dated now, so that it does not
      // count as an old one.
      client.setQueryData(
        qk.member(h.current.member.id),
        { ...sara(), ...fields },
        { updatedAt: Date.now() },
      );
      // The first round opens on the seeded copy, the second on an empty client that has to wait
      // for the service.
      for (const opened of [client, newQueryClient()]) {
        const view = await profileInSession(opened);
        const drawn = JSON.stringify(screen.toJSON());
        // These are the marks raw values leave in text: 1e308 prints as 1e+308 and a plain object
        // as [object Object]. JSON writes a NaN or Infinity prop as null, so those two words can
        // only match inside drawn text.
        expect(drawn).not.toMatch(/object Object|e\+|NaN|Infinity/);
        // The sign-out row exists only in the full view, so this rules out a pass on skeletons
        // alone.
        expect(screen.getByLabelText('خروج از حساب')).toBeTruthy();
        // Runs the row's own check on top. A name of 20,000 letters is drawn as 200, a streak of
        // 1e308 as 1,000,000, and the four badge entries count as 2: null and 7 are dropped, the
        // repeated level is kept.
        check(view.auth().member);
        // The first session leaves the tree before the second opens, so the next round's queries
        // see one tab only.
        await view.unmount();
      }
    },
  );

  it('draws a 32 KB photo whole once the service gives it back', async () => {
    imagePickerFake.base64 = `/9j/${'A'.repeat(32_000)}`;
    // Built from the same value the gallery hands over, so both comparisons below cover the whole
    // text; a photo cut short at some length would fail them.
    const sent = `data:image/jpeg;base64,${imagePickerFake.base64}`;
    // Uses the real session, whose member read goes to the service. The photo must therefore be
    // stored there and come back before the tab can draw it.
    await profileInSession();
    pickPhoto();
    await fireEvent.press(screen.getByLabelText(t('profile.changePhoto')));
    await settle();
    expect(stored().avatarUrl).toBe(sent);
    expect(screen.getByTestId('profile-avatar')).toHaveProp('source', { uri: sent });
  });
});

describe('changing the photo', () => {
  // In order: the label, a function that arms the fault, the toast expected, and how many extra
  // member reads follow.
  type Case = [string, () => void, string, number];
  // Shared by the two screens that can change the photo. A 422 has a message of its own, the lost
  // connection and the 503 share the general one, and only success reads the member again.
  const cases: Case[] = [
    [
      'a lost connection',
      () => h.current.service.faults.script({ kind: 'lose_response', method: 'PUT', path: '/profile' }),
      'خطایی رخ داد',
      0,
    ],
    [
      'a 503',
      () => h.current.service.faults.script({ kind: 'error', status: 503, method: 'PUT', path: '/profile' }),
      'خطایی رخ داد',
      0,
    ],
    [
      'a 422',
      () => h.current.service.faults.script({ kind: 'error', status: 422, method: 'PUT', path: '/profile' }),
      'فقط فایل تصویر مجاز است',
      0,
    ],
    ['success', () => undefined, 'عکس پروفایل به\u200cروز شد', 1],
  ];

  it.each(cases)('on the profile tab after %s', async (_, fault, toast, reads) => {
    const shown = await profile(sara(), { online: false });
    // The pick and the fault are both armed before the press, because that one press runs the
    // choice and the upload in a row.
    pickPhoto();
    fault();
    await fireEvent.press(screen.getByLabelText(t('profile.changePhoto')));
    await settle();
    // Offline too, the upload is tried.
    expect(puts()).toHaveLength(1);
    expect(screen.getByText(toast)).toBeTruthy();
    // The 1 is the read on first display; a failed upload adds nothing to it.
    expect(shown.auth.refreshMember).toHaveBeenCalledTimes(1 + reads);
  });

  // The edit screen's texts read the same in Persian.
  it.each(cases)('on the edit screen after %s', async (_, fault, toast) => {
    await renderAccountScreen((navigation) => <EditProfileScreen navigation={navigation} />, {
      member: sara(),
    });
    pickPhoto();
    fault();
    // Here the control is found by its visible text, whereas the tab's avatar is found by its
    // accessibility label.
    await fireEvent.press(screen.getByText(t('profile.changePhoto')));
    await settle();
    expect(screen.getByText(toast)).toBeTruthy();
  });

  it('stops at a cancelled pick without a message or a request', async () => {
    await profile(sara());
    await fireEvent.press(screen.getByLabelText(t('profile.changePhoto')));
    await settle();
    // The gallery launch is the only recorded operation, so no permission question came before it.
    expect(imagePickerFake.calls.map((c) => c.op)).toEqual(['launchGallery']);
    // The pattern holds a piece of each toast in the cases above, so any of them appearing after a
    // cancel would be caught.
    expect(screen.queryByText(/گالری|تصویر|به\u200cروز|خطا/)).toBeNull();
    expect(puts()).toEqual([]);
  });
});

describe('edit profile', () => {
  // The three figures differ from one another, so each input can be found by the value it
  // displays.
  async function edit(member = sara({ age: 30, height: 170, weight: 65 })) {
    return renderAccountScreen((navigation) => <EditProfileScreen navigation={navigation} />, { member });
  }

  it('keeps typed figures in range when a field is left and sends an empty name as typed', async () => {
    // A promise runs its executor at once, so `release` is set by the next line; the `!` tells
    // TypeScript so. Holding the promise open lets the test look at the moment between the save
    // and the finished member read.
    let release!: () => void;
    const refreshed = new Promise<void>((resolve) => (release = resolve));
    const shown = await edit();
    (shown.auth.refreshMember as jest.Mock).mockImplementation(() => refreshed.then(() => null));
    // Saved figures appear in Persian digits, but typed text stays as typed until the field is
    // left, hence the search for '150' on the next line.
    await fireEvent.changeText(screen.getByDisplayValue('۳۰'), '150');
    await fireEvent(screen.getByDisplayValue('150'), 'blur');
    await fireEvent.changeText(screen.getByDisplayValue('۱۷۰'), '');
    await fireEvent(screen.getByDisplayValue(''), 'blur');
    // Two fields reach 100 from opposite sides: the age of 150 is lowered to its upper limit, and
    // the emptied height is raised to its lower one.
    expect(screen.getAllByDisplayValue('۱۰۰')).toHaveLength(2);
    await fireEvent.changeText(screen.getByDisplayValue('سارا'), '');
    await fireEvent.press(screen.getByText(t('common.save')));
    await settle();
    expect(stored()).toMatchObject({ name: '', age: 100, height: 100, weight: 65 });
    // Back only once the member was read again, with the toast.
    expect(shown.navigation.goBack).not.toHaveBeenCalled();
    release();
    await settle();
    expect(screen.getByText(t('common.success'))).toBeTruthy();
    expect(shown.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('empties an age field to 10, and shows a refusal without leaving or losing the values', async () => {
    const shown = await edit();
    await fireEvent.changeText(screen.getByDisplayValue('۳۰'), '');
    await fireEvent(screen.getByDisplayValue(''), 'blur');
    expect(screen.getByDisplayValue('۱۰')).toBeTruthy();
    // Armed only now, so it meets the save below: the PUT is refused with 422.
    h.current.service.faults.script({ kind: 'error', status: 422, method: 'PUT', path: '/profile' });
    await fireEvent.press(screen.getByText(t('common.save')));
    await settle();
    expect(screen.getByText('خطایی رخ داد')).toBeTruthy();
    expect(screen.getByDisplayValue('۱۰')).toBeTruthy();
    expect(screen.getByDisplayValue('سارا')).toBeTruthy();
    // A refusal stops the sequence at the message: the member is not read again and the screen
    // stays open with the corrected age.
    expect(shown.navigation.goBack).not.toHaveBeenCalled();
    expect(shown.auth.refreshMember).not.toHaveBeenCalled();
  });
});

describe('fitness profile', () => {
  // A selected button without a label is kept as null instead of being dropped, so the length
  // still tells how many are selected.
  const selected = () =>
    screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected)
      .map((b) => b.props.accessibilityLabel ?? null);

  it('selects no goal for one outside the six and sends it back unchanged with the notes', async () => {
    await renderAccountScreen((navigation) => <FitnessProfileScreen navigation={navigation} />, {
      member: sara({ fitness: { goal: 'flexibility', extraNotes: 'زانو' } }),
    });
    expect(selected()).toEqual([]);
    await fireEvent.changeText(screen.getByLabelText(t('fitness.extraPlaceholder')), 'کمر');
    await fireEvent.press(screen.getByText(t('common.save')));
    await settle();
    // A goal the form cannot show is carried along, so editing only the notes does not erase it.
    expect(stored().fitness).toMatchObject({ goal: 'flexibility', extraNotes: 'کمر' });
  });

  it('reads a member without a fitness record as an empty one and saves the chosen goal', async () => {
    await renderAccountScreen((navigation) => <FitnessProfileScreen navigation={navigation} />, {
      member: sara(),
    });
    // The input gets an empty string even though the member has no fitness record, and the same
    // empty string is what the save below stores.
    expect(screen.getByLabelText(t('fitness.extraPlaceholder'))).toHaveProp('value', '');
    await fireEvent.press(screen.getByText('قدرت'));
    expect(selected()).toHaveLength(1);
    await fireEvent.press(screen.getByText(t('common.save')));
    await settle();
    expect(stored().fitness).toMatchObject({ goal: 'strength', extraNotes: '' });
  });
});
