import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { programsApi } from '@/lib/api';
import { addDaysIso, todayUtcIsoDate } from '@/lib/days';
import type { Member } from '@/lib/member';
import { resetToWorkout } from '@/lib/navigation';
import { AuthContext, type AuthState } from '@/lib/session';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { findProgram, programsOf, saveProgram } from '../../devservice/programs/store';
import { CUSTOM_PROGRAM_ID, CUSTOM_PROGRAM_SCHEDULE } from '../../devservice/seeds';
import { memberSync } from '../../devservice/sync/store';
import { setUpDevService } from '@test/devserviceHarness';
import { newQueryClient } from '@test/sessionHarness';

import { builderPayload, stateFromProgram, type BuilderState, type CustomProgramRequest } from './builder';
import { ProgramBuilderScreen } from './ProgramBuilderScreen';
import { normalizeProgram } from './records';

jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual<object>('@/lib/navigation'),
  resetToWorkout: jest.fn(),
}));

// The clock is set before the service seeds its member. Today is a Saturday (27 Dey 1405), a
// training day of the week the tests build.
const NOW = new Date('2027-01-16T09:00:00Z');
beforeEach(() => jest.useFakeTimers({ now: NOW }));
const h = setUpDevService('customProgram');

beforeEach(() => {
  jest.mocked(resetToWorkout).mockClear();
});

afterEach(() => jest.restoreAllMocks());

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) {
      jest.advanceTimersByTime(0);
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => jest.advanceTimersByTime(ms));
  await settle();
}

const noZwnj = (text: string) => text.replace(/\u200c/g, '');

interface MountOptions {
  online?: boolean;
  programId?: string;
  level?: string;
  trainingDays?: string[];
}

async function mount(options: MountOptions = {}) {
  const client = newQueryClient();
  const member: Member = {
    id: h.current.member.id,
    name: 'عضو',
    phone: '0912',
    fitness: { trainingLevel: options.level ?? 'beginner', trainingDays: options.trainingDays ?? ['sat', 'mon', 'wed'] },
  };
  const clearInitialRoute = jest.fn();
  const auth = { member, clearInitialRoute } as unknown as AuthState;
  const goBack = jest.fn();
  const navigation = {
    navigate: jest.fn(),
    reset: jest.fn(),
    goBack,
    canGoBack: () => true,
  } as unknown as NavigationProp<ParamListBase>;
  const route = {
    key: 'ProgramBuilder',
    name: 'ProgramBuilder' as const,
    params: options.programId ? { programId: options.programId } : undefined,
  };
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={auth}>
          <SnackbarProvider>
            <OnlineStateProvider value={options.online ?? true}>
              <ProgramBuilderScreen navigation={navigation} route={route} />
            </OnlineStateProvider>
          </SnackbarProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await settle();
  return { clearInitialRoute, goBack };
}

const ms = () => memberSync(h.current.service.state.sync, h.current.member.id);
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const snackbarText = () =>
  within(screen.getByTestId('snackbar'))
    .queryAllByText(/.+/)
    .map((n) => String(n.props.children));
const sent = () => h.current.calls.filter((line) => /^(POST|PUT) \/programs\/custom/.test(line));
const sections = () => screen.queryAllByTestId(/^builder-day-/).map((n) => String(n.props.testID).slice(12));
const rowNames = (day: string) =>
  within(screen.getByTestId(`builder-day-${day}`))
    .queryAllByRole('button')
    .map((n) => n.props.accessibilityLabel as string)
    .filter((label) => label !== t('ds.a11y.delete') && label !== t('builder.exerciseShort'));
const saveLarge = () => press(t('builder.saveProgram'));
const saveSmall = () => press(t('common.save'));
const chip = (day: string) => screen.getByTestId(`builder-chip-${day}`);
const chipInactive = (day: string) => (chip(day).props.style as { opacity?: number } | null)?.opacity === 0.45;
const chosen = () =>
  ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'].filter(
    (day) => within(chip(day)).getByRole('button').props.accessibilityState.selected === true,
  );

async function pick(day: string, names: string[]) {
  await fireEvent.press(
    within(screen.getByTestId(`builder-day-${day}`)).getByRole('button', { name: t('builder.exerciseShort') }),
  );
  await settle();
  for (const name of names) await fireEvent.press(screen.getByRole('checkbox', { name }));
  await press(`افزودن ${['', '۱', '۲', '۳'][names.length]} حرکت`);
}

/** No other program runs: the builder saves without the replace question. */
function endOthers() {
  for (const p of programsOf(ms())) if (p.status === 'active') saveProgram(ms(), { ...p, status: 'ended' });
}

describe('opening', () => {
  it('a beginner with four training days opens four sections; the days sheet keeps between 2 and 3', async () => {
    await mount({ trainingDays: ['wed', 'sat', 'sun', 'tue'] });
    expect(sections()).toEqual(['wed', 'sat', 'sun', 'tue']);
    await press(t('builder.addDay'));
    const hint = t('builder.daysHint', { min: '۲', max: '۳' });
    expect(noZwnj(hint)).toBe('بین ۲ تا ۳ روز در هفته میتوانی انتخاب کنی.');
    expect(screen.getByText(hint)).toBeTruthy();
    const unselected = ['mon', 'thu', 'fri'];
    // Four chosen, above the beginner's three: no unselected chip can be chosen.
    expect(unselected.map(chipInactive)).toEqual([true, true, true]);
    await fireEvent.press(within(chip('mon')).getByRole('button'));
    expect(chosen()).toEqual(['sat', 'sun', 'tue', 'wed']);
    await fireEvent.press(within(chip('sun')).getByRole('button'));
    expect(chosen()).toEqual(['sat', 'tue', 'wed']);
    expect(unselected.map(chipInactive)).toEqual([true, true, true]);
    await fireEvent.press(within(chip('tue')).getByRole('button'));
    expect(chosen()).toEqual(['sat', 'wed']);
    // Two left: neither can go.
    expect([chipInactive('sat'), chipInactive('wed'), chipInactive('mon')]).toEqual([true, true, false]);
    await fireEvent.press(within(chip('sat')).getByRole('button'));
    expect(chosen()).toEqual(['sat', 'wed']);
    await press(t('common.confirm'));
    expect(sections()).toEqual(['sat', 'wed']);
  });

  it('a non-beginner reaches five days', async () => {
    await mount({ level: 'intermediate' });
    await press(t('builder.addDay'));
    await fireEvent.press(within(chip('sun')).getByRole('button'));
    await fireEvent.press(within(chip('thu')).getByRole('button'));
    expect(chosen()).toEqual(['sat', 'sun', 'mon', 'wed', 'thu']);
    expect(chipInactive('fri')).toBe(true);
    await fireEvent.press(within(chip('fri')).getByRole('button'));
    expect(chosen()).toHaveLength(5);
  });

  it('the close button ends the start on the builder and goes back', async () => {
    const { clearInitialRoute, goBack } = await mount();
    await press(t('ds.a11y.close'));
    expect([clearInitialRoute.mock.calls.length, goBack.mock.calls.length]).toEqual([1, 1]);
    expect(sent()).toEqual([]);
  });
});

describe('exercises of a day', () => {
  const names = ['پرس سینه هالتر', 'اسکوات', 'پلانک'];

  it('appends picked exercises in pick order with 3 sets, 8-12 and 90 s', async () => {
    endOthers();
    const spy = jest.spyOn(programsApi, 'createCustom');
    await mount();
    await pick('sat', [names[2]!, names[0]!, names[1]!]);
    expect(rowNames('sat')).toEqual([names[2], names[0], names[1]]);
    await saveLarge();
    const body = spy.mock.calls[0]![0] as unknown as CustomProgramRequest;
    expect(body.schedule.sat?.exercises).toEqual(
      ['ex-plank', 'ex-bench', 'ex-squat'].map((exerciseId, order) => ({
        exerciseId,
        sets: 3,
        reps: '8-12',
        restSec: 90,
        order,
      })),
    );
  });

  it('opens sat-0 in builder mode: saves reps through repsText, and a close without save changes nothing', async () => {
    endOthers();
    const spy = jest.spyOn(programsApi, 'createCustom');
    await mount();
    await pick('sat', [names[0]!, names[1]!]);
    await press(names[0]!);
    expect(screen.queryByRole('button', { name: t('common.replace') })).toBeNull();
    expect(screen.queryByText(t('programEdit.config.supersetNext'))).toBeNull();
    await fireEvent.changeText(screen.getByLabelText(t('programEdit.config.repsMin')), '10');
    await fireEvent.changeText(screen.getByLabelText(t('programEdit.config.repsMax')), '10');
    await press(t('programEdit.config.save'));
    await press(names[1]!);
    await fireEvent.changeText(screen.getByLabelText(t('programEdit.config.repsMin')), '5');
    await fireEvent.press(screen.getAllByRole('button', { name: t('ds.a11y.close') }).at(-1)!);
    await advance(1000);
    await saveLarge();
    const body = spy.mock.calls[0]![0] as unknown as CustomProgramRequest;
    expect(body.schedule.sat?.exercises.map((e) => e.reps)).toEqual(['10', '8-12']);
  });

  it('"بازگردانی" puts a deleted row back at its index', async () => {
    await mount();
    await pick('sat', names);
    const trash = within(screen.getByTestId('builder-day-sat')).getAllByRole('button', { name: t('ds.a11y.delete') });
    await fireEvent.press(trash[1]!);
    await settle();
    expect(rowNames('sat')).toEqual([names[0], names[2]]);
    expect(snackbarText()).toContain(t('programEdit.editor.deleted', { name: names[1] }));
    await press(t('programEdit.editor.restore'));
    expect(rowNames('sat')).toEqual(names);
  });

  it("a move's undo after further moves moves whatever then stands at the target", async () => {
    await mount();
    await pick('sat', names);
    // A held drag of the row at from by (to - from) rows.
    const reorder = async (from: number, to: number) => {
      await act(async () => {
        fireGestureHandler<PanGesture>(getByGestureTestId(`reorder-${from}`), [
          { state: State.BEGAN, translationY: 0 },
          { state: State.ACTIVE, translationY: 0 },
          { translationY: (to - from) * 76 },
        ]);
      });
      await settle();
    };
    const [a, b, c] = names as [string, string, string];
    await reorder(0, 2);
    expect(rowNames('sat')).toEqual([b, c, a]);
    // Further changes that raise no notice of their own: b deleted in its sheet, then added again.
    await press(b);
    await press(t('programEdit.config.delete'));
    await pick('sat', [b]);
    expect(rowNames('sat')).toEqual([c, a, b]);
    await press(t('programEdit.editor.undo'));
    // The undo moves what now stands at index 2 (b) back to index 0, not a.
    expect(rowNames('sat')).toEqual([b, c, a]);
  });
});

describe('saving', () => {
  it('with no training day holding an exercise shows the need and sends nothing', async () => {
    await mount();
    await saveLarge();
    expect(snackbarText()).toContain(t('builder.needExercises'));
    expect(sent()).toEqual([]);
  });

  const yesterday = () => addDaysIso(todayUtcIsoDate(), -1);

  it.each<[string, boolean, () => void, { programId?: string }]>([
    ['another own program active until today', true, () => {
      const active = programsOf(ms()).find((p) => p.status === 'active')!;
      saveProgram(ms(), { ...active, endDate: todayUtcIsoDate() });
    }, {}],
    ['the edited program as the only active one', false, () => {
      endOthers();
      saveProgram(ms(), { ...findProgram(ms(), CUSTOM_PROGRAM_ID)!, status: 'active' });
    }, { programId: CUSTOM_PROGRAM_ID }],
    ['an active program that ended yesterday', false, () => {
      const active = programsOf(ms()).find((p) => p.status === 'active')!;
      saveProgram(ms(), { ...active, endDate: yesterday() });
    }, {}],
    ['no list yet', false, () => {
      h.current.service.faults.script({ kind: 'delay', ms: 600000, method: 'GET', path: '/programs' });
    }, {}],
  ])('%s: asks before replacing: %s', async (_, asks, arrange, options) => {
    arrange();
    await mount(options);
    if (!options.programId) await pick('sat', ['اسکوات']);
    await saveLarge();
    expect(screen.queryByText(t('programs.replaceActiveTitle')) !== null).toBe(asks);
    if (asks) {
      expect(sent()).toEqual([]);
      await press(t('programs.replaceActiveConfirm'));
    }
    expect(sent()).toHaveLength(1);
  });

  it('POST carries builderPayload; then both lists reload before the flag, "انجام شد" and the reset', async () => {
    endOthers();
    const spy = jest.spyOn(programsApi, 'createCustom');
    const { clearInitialRoute } = await mount();
    await pick('mon', ['پلانک']);
    await fireEvent.changeText(screen.getByLabelText(t('builder.programName')), '  Mine ');
    h.current.service.faults.script({ kind: 'delay', ms: 5000, method: 'GET', path: '/programs' });
    await saveSmall();
    const expected: BuilderState = {
      name: '  Mine ',
      startDate: todayUtcIsoDate(),
      durationDays: 31,
      trainingDays: ['sat', 'mon', 'wed'],
      schedule: {},
    };
    const body = spy.mock.calls[0]![0] as unknown as CustomProgramRequest;
    expect(body).toEqual(
      builderPayload({
        ...expected,
        schedule: {
          sat: { rest: false, exercises: [] },
          mon: { rest: false, exercises: [{ exerciseId: 'ex-plank', sets: 3, reps: '8-12', restSec: 90, order: 0 }] },
          wed: { rest: false, exercises: [] },
        },
      }),
    );
    expect(sent()).toEqual(['POST /programs/custom 200']);
    // The list is still on its way: nothing has finished yet.
    expect(resetToWorkout).not.toHaveBeenCalled();
    expect(clearInitialRoute).not.toHaveBeenCalled();
    await advance(5000);
    // The list was read again after the save.
    expect(h.current.calls.filter((l) => l.startsWith('GET /programs '))).toHaveLength(2);
    expect(clearInitialRoute).toHaveBeenCalledTimes(1);
    expect(snackbarText()).toContain(t('common.success'));
    expect(resetToWorkout).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void, string]>([
    ['a refusal shows the service message', () => h.current.service.state.programs.customRefusals.push('ظرفیت پر است'), 'ظرفیت پر است'],
    ['a lost reply shows the general error', () => h.current.service.faults.script({ kind: 'lose_response', method: 'POST', path: '/programs/custom' }), t('common.error')],
  ])('%s and keeps the state', async (_, arrange, message) => {
    endOthers();
    arrange();
    await mount();
    await pick('sat', ['اسکوات']);
    await saveLarge();
    expect(snackbarText()).toContain(message);
    expect(resetToWorkout).not.toHaveBeenCalled();
    expect(rowNames('sat')).toEqual(['اسکوات']);
  });

  it('a second press while saving sends nothing', async () => {
    endOthers();
    h.current.service.faults.script({ kind: 'delay', ms: 3000, method: 'POST', path: '/programs/custom' });
    await mount();
    await pick('sat', ['اسکوات']);
    await saveLarge();
    await saveSmall();
    await advance(3000);
    expect(sent()).toEqual(['POST /programs/custom 200 [fault delay]']);
  });

  it.each([
    ['large', () => saveLarge()],
    ['small', () => saveSmall()],
  ])('offline the %s button gives the need-online notice', async (_, save) => {
    endOthers();
    await mount({ online: false });
    await pick('sat', ['اسکوات']);
    await save();
    expect(snackbarText()).toEqual(expect.arrayContaining([t('ds.offline.needOnline'), t('ds.offline.ok')]));
    expect(sent()).toEqual([]);
  });
});

describe('editing a custom program', () => {
  beforeEach(() => endOthers());

  it('sends nothing while its read is held back; once it arrives PUT carries its schedule and name', async () => {
    h.current.service.faults.script({ kind: 'delay', ms: 10000, method: 'GET', path: `/programs/${CUSTOM_PROGRAM_ID}` });
    const spy = jest.spyOn(programsApi, 'updateCustom');
    await mount({ programId: CUSTOM_PROGRAM_ID });
    expect(screen.getByText(t('builder.editTitle'))).toBeTruthy();
    await pick('sat', ['اسکوات']);
    await saveLarge();
    await saveSmall();
    expect(sent()).toEqual([]);
    await advance(10000);
    // The program replaced the additions made before it arrived.
    expect(sections()).toEqual(['sat', 'tue']);
    await saveLarge();
    expect(sent()).toEqual([`PUT /programs/custom/${CUSTOM_PROGRAM_ID} 200`]);
    const held = normalizeProgram(findProgram(ms(), CUSTOM_PROGRAM_ID))!;
    expect(spy.mock.calls[0]![1]).toMatchObject({ name: 'برنامه من', schedule: CUSTOM_PROGRAM_SCHEDULE });
    expect(held.engine?.schedule).toEqual(CUSTOM_PROGRAM_SCHEDULE);
    expect(stateFromProgram(held).name).toBe('برنامه من');
  });

  it('a failed read never sends', async () => {
    h.current.service.faults.script({ kind: 'error', status: 500, method: 'GET', path: `/programs/${CUSTOM_PROGRAM_ID}`, times: 10 });
    await mount({ programId: CUSTOM_PROGRAM_ID });
    await advance(60000);
    await pick('sat', ['اسکوات']);
    await saveLarge();
    await saveSmall();
    expect(sent()).toEqual([]);
  });

  it("an AI program's id leaves the screen as the close button does, sending nothing", async () => {
    const ai = programsOf(ms()).find((p) => p.type !== 'custom')!;
    const { clearInitialRoute, goBack } = await mount({ programId: ai.id });
    expect([clearInitialRoute.mock.calls.length, goBack.mock.calls.length]).toEqual([1, 1]);
    expect(sent()).toEqual([]);
  });
});
