/*
 * Drives the whole start questionnaire against a test service and checks what a guest or a member
 * sees, what is stored as a draft and which requests go out. A test first prepares the draft,
 * photos or service scripts it needs, then calls `open`, since the screen reads its starting state
 * while it opens. Timers are faked, so delayed work such as the draft save or the exit after the
 * job happens when `advance` or `until` moves the clock. Storage, stash and build flag outlive a
 * single render, which is why they are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { t } from '@/i18n';
import { setApiToken } from '@/lib/api';
import { setItem, setToken } from '@/lib/secureKeys';
import { clearPhotoStash, stashOnboardingPhotos } from '@/programs';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { ToastProvider } from '@/ui/toast';
import { setUpDevService } from '@test/devserviceHarness';
import { backKeyFake } from '@test/fakes/backKey';
import { buildConfigFake } from '@test/fakes/buildConfig';
import { filesFake } from '@test/fakes/files';
import { secureStoreFake } from '@test/fakes/secureStore';
import { renderSession, settle, useFakeTimersWithRealClock } from '@test/sessionHarness';

import type { OnboardingAnswers, StepId } from './answers';
import * as draftModule from './draft';
import { FUNNEL_DRAFT_KEY, saveDraft } from './draft';
import { StartFunnelScreen } from './screens';

const h = setUpDevService();
/**
 * `issued` looks codes up under this number, so a test that types another number would not find
 * its code.
 */
const PHONE = '09120000099';
const FOUR_DAYS = ['sat', 'mon', 'wed', 'thu'] as const;

/** Answers that every required step holds, as a draft left on the schedule step has them. */
const COMPLETE: OnboardingAnswers = {
  name: 'سارا',
  gender: 'female',
  age: 30,
  height: 165,
  weight: 60,
  goal: 'strength',
  targetAreas: ['سینه'],
  activityLevel: 'moderate',
  equipment: { location: 'gym', items: ['باشگاه کامل'] },
  gymQuality: 'full',
  somatotype: 'mesomorph',
  trainingDays: [...FOUR_DAYS],
  sessionsPerWeek: 4,
  sessionDuration: 45,
};

beforeEach(async () => {
  // The secure keys keep a copy in memory beyond the store's own reset.
  await draftModule.clearDraft();
  // Photos stashed by one test would otherwise still be waiting when a later test sends its
  // answers.
  await clearPhotoStash();
  useFakeTimersWithRealClock();
  // With the flag on, the code fills itself in and waits for a press. Tests about typing a code
  // turn it off again before they open the screen.
  buildConfigFake.dev = true;
  // Leaves no wait between codes, so the test that signs up twice with one number can request its
  // second code at once.
  h.current.service.state.account.resendIn = 0;
});

/**
 * Renders the screen as a guest unless told otherwise. The token is set or cleared before
 * rendering because the session starts from it.
 */
async function open({ member = false, online = true } = {}) {
  if (member) await setToken(h.current.token);
  else setApiToken(null);
  // New mocks for each opening, so their call counts start at zero.
  const actions = { onBlockedHome: jest.fn(), onFinished: jest.fn(), onOpenProgramBuilder: jest.fn() };
  const view = await renderSession(
    undefined,
    <OnlineStateProvider value={online}>
      <SnackbarProvider>
        <ToastProvider>
          <StartFunnelScreen {...actions} />
        </ToastProvider>
      </SnackbarProvider>
    </OnlineStateProvider>,
  );
  await settle();
  // A member's name in the field shows that the record has arrived. Typing earlier could be
  // overwritten by that late fill.
  if (member) await until(() => nameField().props.value === h.current.member.name);
  return { ...view, actions };
}

/**
 * Moves the fake clock inside `act` so that React applies the updates the timers cause, then lets
 * the promise work they started finish.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

/**
 * `getByTestId` throws unless exactly one element matches, so this also proves that a single step
 * is on screen. `funnel-step-body` gives `body`.
 */
const shown = (): string =>
  String(screen.getByTestId(/^funnel-step-/).props.testID).replace('funnel-step-', '');
const press = async (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Counts by prefix, so `POST /auth/otp` covers both the request and the verify call, while the
 * longer paths count one of them.
 */
const calls = (prefix: string) => h.current.calls.filter((line) => line.startsWith(prefix)).length;
/**
 * Reads the raw stored string beneath the draft module; it is undefined when no draft is stored.
 */
const storedDraft = () => secureStoreFake.values.get(FUNNEL_DRAFT_KEY);
const toastText = () => screen.queryByTestId('toast');
const nameField = () => screen.getByPlaceholderText(t('start.namePlaceholder'));

/** Runs the clock half a second at a time until the check holds (at most a minute). */
async function until(check: () => boolean, stepMs = 500): Promise<void> {
  // The check runs before the clock moves, so a condition that already holds costs no time. At 500
  // ms this is at most 120 rounds, and it may overshoot the moment by up to one step; pass a
  // smaller step when the following timing matters.
  for (let i = 0; i < 60_000 / stepMs && !check(); i += 1) await advance(stepMs);
  expect(check()).toBe(true);
}

/**
 * Has to run before `open`, because the screen looks for a draft only while opening.
 */
async function leaveDraft(answers: OnboardingAnswers, stepId: StepId) {
  await saveDraft(answers, stepId, new Date());
}

/** From the phone step: the number, the code (filled by the test service), the check. */
async function signUp() {
  await fireEvent.changeText(screen.getByTestId('phone-field'), PHONE);
  await press(t('signin.getCode'));
  await settle();
  // No code is typed here, so this needs the development flag on; the boxes must already be filled
  // when the button is pressed.
  await press(t('signin.verify'));
  await settle();
}

const issued = () => h.current.service.state.account.codes.get(PHONE)?.code ?? '';

describe('opening the questionnaire', () => {
  // A draft left on the code step keeps its answers but not its place. The last check differs by
  // row because each step shows another answer: the name on `name`, the note on `surgeryNotes`.
  it.each([
    ['on step 12 finds it again', 'surgeryNotes' as StepId, 'surgeryNotes'],
    ['on the code step starts on the name step', 'otp' as StepId, 'name'],
  ])('a guest who left %s, with the answers', async (_, left, expected) => {
    await leaveDraft({ ...COMPLETE, surgeryNotes: 'زانو' }, left);
    await open();
    expect(shown()).toBe(expected);
    if (expected === 'name') expect(screen.getByDisplayValue('سارا')).toBeTruthy();
    else expect(screen.getByDisplayValue('زانو')).toBeTruthy();
  });

  it('a guest’s changes are saved 400 ms after the last one', async () => {
    await open();
    await fireEvent.changeText(nameField(), 'علی');
    // One millisecond short of the delay: 399 leaves the store empty, and the single one after it
    // completes 400 and writes.
    await advance(399);
    expect(storedDraft()).toBeUndefined();
    await advance(1);
    expect(JSON.parse(storedDraft() ?? '{}')).toMatchObject({ answers: { name: 'علی' }, stepId: 'name' });
  });

  it('a signed-in member sees the record’s four days and neither reads nor writes the draft', async () => {
    h.current.service.state.account.onboarding.set(h.current.member.id, { trainingDays: [...FOUR_DAYS] });
    // The draft carries a name unlike the member's, so reading it would show up in the name field.
    await leaveDraft({ ...COMPLETE, name: 'از پیش‌نویس' }, 'trainingDays');
    // The stored text includes its save time, so comparing whole strings can reveal a rewrite even
    // when the answers are equal.
    const before = storedDraft();
    await open({ member: true });
    await until(() => nameField().props.value === h.current.member.name);
    expect(shown()).toBe('name');
    await fireEvent.changeText(nameField(), 'نام تازه');
    await walkToSchedule();
    // Well past the 400 ms save delay, so a pending save would have happened by now.
    await advance(1000);
    expect(storedDraft()).toBe(before);
    // Listed from Saturday on, so the filtered keys come out in the same order as `FOUR_DAYS`.
    const chosen = ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'].filter(
      (key) => screen.getByTestId(`day-${key}`).props.accessibilityState?.checked === true,
    );
    expect(chosen).toEqual([...FOUR_DAYS]);
  });

  it('closing during the opening run applies no draft and writes none', async () => {
    await leaveDraft(COMPLETE, 'surgeryNotes');
    // Loaded through the real function before the spy replaces it, so the late result is a genuine
    // draft.
    const stored = await draftModule.loadDraft();
    let release = () => undefined as void;
    const held = jest.spyOn(draftModule, 'loadDraft').mockImplementation(
      () =>
        new Promise((resolve) => {
          // `release` does nothing until the screen has called `loadDraft`; the call count below
          // confirms that this has happened.
          release = () => resolve(stored);
        }),
    );
    const view = await open();
    expect(held).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(/^funnel-step-/)).toBeNull();
    // Preparing the draft already wrote to this key, so the test compares against the count so
    // far, not against zero.
    const writes = secureStoreFake.count('set', FUNNEL_DRAFT_KEY);
    await view.unmount();
    // The load finishes only after the screen is gone. The second that follows would let a save
    // started by it run out its 400 ms.
    release();
    await advance(1000);
    expect(secureStoreFake.count('set', FUNNEL_DRAFT_KEY)).toBe(writes);
    held.mockRestore();
  });
});

describe('walking the steps', () => {
  it('the name’s submit key with no name toasts the name text; name to body closes the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await open();
    await fireEvent(nameField(), 'submitEditing');
    expect(toastText()).toHaveTextContent(t('start.nameRequired'));
    expect(shown()).toBe('name');
    // Forgets dismissals from the submit attempt, so the last check counts only those from the
    // name onward to the body step.
    dismiss.mockClear();
    await fireEvent.changeText(nameField(), 'علی');
    await press(t('flow.continue'));
    expect(shown()).toBe('body');
    expect(dismiss).toHaveBeenCalled();
  });

  // The draft holds just a name and nothing on the step is touched, so all four values are the
  // step's defaults, stored by pressing Continue.
  it('Continue on body stores male, 28, 175 and 75', async () => {
    await leaveDraft({ name: 'علی' }, 'body');
    await open();
    await press(t('flow.continue'));
    await advance(400);
    expect(JSON.parse(storedDraft() ?? '{}').answers).toMatchObject({
      gender: 'male',
      age: 28,
      height: 175,
      weight: 75,
    });
  });

  it('Skip keeps a typed surgery note', async () => {
    await leaveDraft(COMPLETE, 'surgeryNotes');
    await open();
    await fireEvent.changeText(screen.getByPlaceholderText(t('start.surgeryPlaceholder')), 'زانوی راست');
    // Pressed before the 400 ms save has run, so the typed note must survive the move to the next
    // step.
    await press(t('common.skip'));
    expect(shown()).toBe('currentPain');
    await advance(400);
    expect(JSON.parse(storedDraft() ?? '{}').answers.surgeryNotes).toBe('زانوی راست');
  });

  // The two directions differ: skipping jumps over the photo steps, while back goes to the step
  // directly before the schedule, not to the intro where the jump began.
  it('skipping photos lands on trainingDays and back from there lands on photoBack', async () => {
    await leaveDraft(COMPLETE, 'photoIntro');
    await open();
    await press(t('start.skipPhotos'));
    expect(shown()).toBe('trainingDays');
    await fireEvent.press(screen.getByLabelText(t('ds.a11y.back')));
    expect(shown()).toBe('photoBack');
  });

  it('back on the first step leaves by onBlockedHome; the back key is always consumed', async () => {
    const { actions } = await open();
    // In React Native a back handler that returns true stops the system's own handling, so the
    // screen leaves through `onBlockedHome` instead.
    expect(backKeyFake.press()).toBe(true);
    expect(actions.onBlockedHome).toHaveBeenCalledTimes(1);
  });
});

describe('sign-up inside the questionnaire', () => {
  // With every required answer in the draft, one press on the schedule takes a guest straight to
  // the phone step. The view is returned for its `actions` and `auth`.
  async function atPhone() {
    await leaveDraft(COMPLETE, 'trainingDays');
    const view = await open();
    await press(t('flow.buildCta'));
    expect(shown()).toBe('phone');
    return view;
  }

  it('a development build’s code fills the boxes and waits for the press', async () => {
    await atPhone();
    await fireEvent.changeText(screen.getByTestId('phone-field'), PHONE);
    await press(t('signin.getCode'));
    await settle();
    expect(shown()).toBe('otp');
    expect(screen.getByTestId('otp-field').props.value).toBe(issued());
    // Filling the boxes automatically must not start the check that a typed fifth digit starts.
    expect(calls('POST /auth/otp/verify')).toBe(0);
  });

  it('the fifth digit checks at once', async () => {
    buildConfigFake.dev = false;
    await atPhone();
    await fireEvent.changeText(screen.getByTestId('phone-field'), PHONE);
    await press(t('signin.getCode'));
    await settle();
    // Four digits send nothing; the same code with its fifth digit sends exactly one check, with
    // no button pressed.
    await fireEvent.changeText(screen.getByTestId('otp-field'), issued().slice(0, 4));
    expect(calls('POST /auth/otp/verify')).toBe(0);
    await fireEvent.changeText(screen.getByTestId('otp-field'), issued());
    await settle();
    expect(calls('POST /auth/otp/verify')).toBe(1);
  });

  it('wrong codes read 4, 3, 2 tries left, then the last try twice', async () => {
    buildConfigFake.dev = false;
    await atPhone();
    await fireEvent.changeText(screen.getByTestId('phone-field'), PHONE);
    await press(t('signin.getCode'));
    await settle();
    // Picks a code certain to differ from the issued one, even if that happens to be all zeros.
    const wrong = issued() === '00000' ? '11111' : '00000';
    // After the fourth wrong code one try remains, and the fifth keeps the same text instead of
    // counting down to zero.
    for (const text of [
      t('signin.wrong', { count: 4 }),
      t('signin.wrong', { count: 3 }),
      t('signin.wrong', { count: 2 }),
      t('signin.wrongLast'),
      t('signin.wrongLast'),
    ]) {
      await fireEvent.changeText(screen.getByTestId('otp-field'), wrong);
      await settle();
      expect(screen.getByTestId('otp-error')).toHaveTextContent(text);
    }
  });

  it('offline the submit key sends and shows the fallback under the field', async () => {
    await atPhone();
    const realFetch = globalThis.fetch;
    // Rejects as React Native's `fetch` does without a connection. It is restored before the
    // checks, so a failing one cannot leave later tests without a network.
    globalThis.fetch = (() => Promise.reject(new TypeError('Network request failed'))) as typeof fetch;
    await fireEvent.changeText(screen.getByTestId('phone-field'), PHONE);
    await fireEvent(screen.getByTestId('phone-field'), 'submitEditing');
    await settle();
    globalThis.fetch = realFetch;
    expect(screen.getByText(t('common.error'))).toBeTruthy();
    expect(shown()).toBe('phone');
  });

  it('a modern guest meets the explainer once the job is done and leaves only through its continue', async () => {
    const { actions, auth } = await atPhone();
    await signUp();
    expect(screen.getByText(t('flow.genTitle'))).toBeTruthy();
    await until(() => screen.queryByTestId('modern-intro') !== null);
    // More than twice the 450 ms after which a classic guest leaves, so an automatic exit would
    // have shown by now.
    await advance(1000);
    expect(actions.onFinished).not.toHaveBeenCalled();
    expect(storedDraft()).toBeUndefined();
    // The member is read after sign-up, since a guest has no id before it.
    expect(h.current.service.state.account.onboarding.get(auth().member?.id ?? '')).toMatchObject({ name: 'سارا' });
    await press(t('flow.modernIntro.continue'));
    expect(actions.onFinished).toHaveBeenCalledTimes(1);
  });

  it('a classic guest reaches Today 450 ms after the modal closed', async () => {
    await leaveDraft({ ...COMPLETE, programStyle: 'classic' }, 'trainingDays');
    const { actions } = await open();
    await press(t('flow.buildCta'));
    await signUp();
    // Steps of 50 ms keep the overshoot small. With the usual 500 the 450 ms delay could be over
    // before the check that `onFinished` has not been called.
    await until(() => screen.queryByText(t('flow.genTitle')) === null, 50);
    expect(actions.onFinished).not.toHaveBeenCalled();
    await advance(450);
    expect(actions.onFinished).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('modern-intro')).toBeNull();
  });

  it('continue in background lands on Today without the explainer, the draft gone', async () => {
    // The job is scripted as still running, so the exit comes from the background button and not
    // from the job finishing.
    h.current.service.state.programs.jobScripts.push({ outcome: 'running' });
    const { actions } = await atPhone();
    await signUp();
    await advance(100);
    await press(t('flow.genBackground'));
    await advance(450);
    expect(actions.onFinished).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('modern-intro')).toBeNull();
    expect(storedDraft()).toBeUndefined();
  });

  it('after a 422, change days keeps every answer and asks a new code', async () => {
    // The refusal is queued before sign-up because the program is requested as part of it.
    h.current.service.state.programs.jobScripts.push({ refuse: true });
    await atPhone();
    await signUp();
    expect(screen.getByText(t('flow.failBody'))).toBeTruthy();
    await press(t('flow.changeDays'));
    await settle();
    expect(shown()).toBe('trainingDays');
    // Back on the schedule the visitor's answers are saved as a draft again, after the usual
    // delay.
    await advance(400);
    expect(JSON.parse(storedDraft() ?? '{}').answers).toMatchObject(COMPLETE);
    await press(t('flow.buildCta'));
    expect(shown()).toBe('phone');
    await signUp();
    // Two of each: the first verified code is not reused after the days were changed.
    expect(calls('POST /auth/otp/request')).toBe(2);
    expect(calls('POST /auth/otp/verify')).toBe(2);
  });

  it('a damaged draft resumed on the schedule signs up with answers within bounds, each weekday once', async () => {
    const damaged = {
      ...COMPLETE,
      age: -5,
      height: 1e308,
      sessionsPerWeek: 99,
      sessionDuration: 7,
      trainingDays: ['sat', 'mon', 'sat', 'wed', 'mon'],
    };
    // Written straight to storage, so the out-of-range values are there exactly as given when the
    // screen opens.
    await setItem(
      FUNNEL_DRAFT_KEY,
      JSON.stringify({ answers: damaged, stepId: 'trainingDays', updatedAt: new Date().toISOString() }),
    );
    const { auth } = await open();
    expect(shown()).toBe('trainingDays');
    await press(t('flow.buildCta'));
    await signUp();
    const sent = h.current.service.state.account.onboarding.get(auth().member?.id ?? '') as OnboardingAnswers;
    // Age -5 rises to 12 and height 1e308 falls to 230. A length of 7 becomes 60, and 99 sessions
    // become 3, matching the three distinct days, which keep the order of their first appearance.
    expect(sent).toMatchObject({ age: 12, height: 230, sessionsPerWeek: 3, sessionDuration: 60 });
    expect(sent?.trainingDays).toEqual(['sat', 'mon', 'wed']);
  });

  it('a draft resumed on the schedule without a name is sent back to the name step, nothing sent', async () => {
    // Drops only the name, so the name step is the one place the visitor can be sent back to.
    const { name: _none, ...nameless } = COMPLETE;
    await leaveDraft(nameless, 'trainingDays');
    await open();
    await press(t('flow.buildCta'));
    expect(shown()).toBe('name');
    expect(toastText()).toHaveTextContent(t('start.nameRequired'));
    expect(calls('POST /auth/otp')).toBe(0);
  });

  it('after a failed first data load the next press signs in without a second code check', async () => {
    await atPhone();
    // Hits the data load that follows the accepted code. Later loads succeed, which lets the
    // second press get through.
    h.current.service.faults.script({ kind: 'error', status: 500, method: 'GET', path: '/account/bootstrap' });
    await signUp();
    expect(toastText()).toBeTruthy();
    expect(shown()).toBe('otp');
    expect(calls('POST /programs/complete')).toBe(0);
    await press(t('signin.verify'));
    await settle();
    // Still one after two presses: the retry continues from the accepted code, whereas checking a
    // used code again could fail.
    expect(calls('POST /auth/otp/verify')).toBe(1);
    expect(calls('POST /programs/complete')).toBe(1);
  });
});

describe('a signed-in member answering again', () => {
  it('deleted photos are not passed again: the retry after a failed job reads no file', async () => {
    for (const uri of ['file:///cache/front.jpg', 'file:///cache/back.jpg']) filesFake.put(uri, 'jpeg');
    // Stashed in advance, because the walk skips the photo steps; skipping them leaves the stash
    // as it is.
    stashOnboardingPhotos({ front: 'file:///cache/front.jpg', back: 'file:///cache/back.jpg' });
    h.current.service.state.programs.jobScripts.push({ outcome: 'failed', runningPolls: 0 });
    await open({ member: true });
    await walkToSchedule();
    await press(t('flow.buildCta'));
    await settle();
    expect(calls('POST /funnel/claim')).toBe(1);
    expect(calls('POST /photos')).toBe(2);
    await until(() => screen.queryByText(t('flow.retry')) !== null);
    await press(t('flow.retry'));
    await settle();
    // The total stays at two while program requests rise to two, so the retry asked for a new
    // program without uploading again.
    expect(calls('POST /photos')).toBe(2);
    expect(calls('POST /programs/complete')).toBe(2);
    expect(toastText()).toBeNull();
  });

  it('a failed claim toasts and stays on the schedule with the answers', async () => {
    h.current.service.faults.script({ kind: 'error', status: 500, method: 'POST', path: '/funnel/claim' });
    await open({ member: true });
    await walkToSchedule();
    await press(t('flow.buildCta'));
    await settle();
    expect(toastText()).toBeTruthy();
    expect(shown()).toBe('trainingDays');
    // The claim comes before the program request, and its failure stops the sequence there.
    expect(calls('POST /programs/complete')).toBe(0);
    expect(calls('POST /auth/otp/request')).toBe(0);
  });

  it('back with the modal open does nothing', async () => {
    // A job that keeps running holds the modal open while the back key is pressed.
    h.current.service.state.programs.jobScripts.push({ outcome: 'running' });
    const { actions } = await open({ member: true });
    await walkToSchedule();
    await press(t('flow.buildCta'));
    await settle();
    expect(backKeyFake.press()).toBe(true);
    expect(shown()).toBe('trainingDays');
    expect(actions.onBlockedHome).not.toHaveBeenCalled();
  });
});

/** Walks a member from the name step to the schedule, answering what each step needs. */
async function walkToSchedule() {
  const chip = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
  // The limit of 30 rounds ends the walk if a step refuses to move on; the final check then fails
  // and names the step it stuck on.
  for (let guard = 0; guard < 30 && shown() !== 'trainingDays'; guard += 1) {
    const step = shown();
    // Goal, activity level and body type move on with the choice itself, so pressing Continue as
    // well would act on the following step.
    if (step === 'goal') await fireEvent.press(screen.getByRole('radio', { name: t('funnel.strength') }));
    else if (step === 'activityLevel')
      await fireEvent.press(screen.getByRole('radio', { name: t('fitness.activity_low') }));
    else if (step === 'somatotype')
      await fireEvent.press(screen.getByRole('radio', { name: t('start.bodyType_mesomorph') }));
    else if (step === 'photoIntro') await press(t('start.skipPhotos'));
    else {
      // Target areas and equipment need at least one choice before Continue works. The other steps
      // are skipped where they offer it, or continued with what they show.
      if (step === 'targetAreas') await chip('سینه');
      if (step === 'equipment') await chip('باشگاه کامل');
      const skip = screen.queryByRole('button', { name: t('common.skip') });
      await (skip ? fireEvent.press(skip) : press(t('flow.continue')));
    }
    await settle(1);
  }
  expect(shown()).toBe('trainingDays');
}
