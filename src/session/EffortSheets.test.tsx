import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { t } from '@/i18n';

import { EffortHelpSheet, EffortSheet, NextTimeSheet } from './EffortSheets';
import type { EffortPrompt, NextTimePrompt } from './runner';
import { kgFa } from './setRules';

const NOW = Date.UTC(2027, 0, 1, 9, 0, 0);
const answers: string[] = [];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  answers.length = 0;
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** One millisecond at a time, so what a finished animation sets off runs when it finishes. */
async function advanceFinely(ms: number) {
  for (let k = 0; k < ms; k++) await advance(1);
}
const at = () => Date.now() - NOW;
/** The button that shows the text, among the controls that share its label. */
const textButton = (label: string) =>
  screen.getAllByRole('button', { name: label }).find((b) => within(b).queryByText(label))!;

const bench: EffortPrompt = {
  clientUuid: 'u1',
  plannedId: 'p-bench',
  setNumber: 2,
  reps: 8,
  weightKg: 60,
  exerciseName: 'پرس سینه',
  timed: false,
  record: null,
};

/** The session screen's part: the runner's prompt, withdrawn while the help sheet is open. */
function Screen({ first }: { first: EffortPrompt }) {
  const [effort, setEffort] = useState<EffortPrompt | null>(first);
  const [help, setHelp] = useState(false);
  return (
    <>
      <EffortSheet
        prompt={help ? null : effort}
        onAnswer={(answer) => {
          answers.push(`${String(answer)} at ${at()}`);
          setEffort(null);
        }}
        onHelp={() => setHelp(true)}
      />
      <EffortHelpSheet
        open={help}
        reps={effort?.reps ?? 10}
        onClose={() => {
          answers.push(`help closed at ${at()}`);
          setHelp(false);
        }}
      />
    </>
  );
}

const open = (prompt: EffortPrompt = bench) => render(<Screen first={prompt} />);
const tile = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const more = (n: string) => `${n} ${t('session.effortMore')}`;

async function dragDown() {
  await act(async () => {
    fireGestureHandler<PanGesture>(getByGestureTestId('sheet-drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { translationY: 600, velocityY: 2000 },
    ]);
  });
  await advance(0);
}

describe('EffortSheet', () => {
  it('answers 2 by itself 6000 ms after it opens, also across a render with the same prompt', async () => {
    const view = await open();
    await advance(3000);
    await view.rerender(<Screen first={{ ...bench }} />);
    await advance(2999);
    expect(answers).toEqual([]);
    await advance(1);
    expect(answers).toEqual(['2 at 6000']);
  });

  it.each<[string, [number, string][], string[]]>([
    ['1 at 2000 ms answers 1 at 2700 and never 2', [[2000, more('۱')]], ['1 at 2700']],
    [
      '3 then 0 within 700 ms answers only 0, 700 ms after the second',
      [
        [1000, more('۳')],
        [1300, t('session.effortNone')],
      ],
      ['0 at 2000'],
    ],
  ])('a press on %s', async (_, presses, expected) => {
    await open();
    for (const [time, label] of presses) {
      await advance(time - at());
      await tile(label);
    }
    await advance(10000);
    expect(answers).toEqual(expected);
  });

  it('"Later" answers none at once', async () => {
    await open();
    await advance(1000);
    // The sheet's round close button, the scrim and the "Later" button share the label.
    await fireEvent.press(textButton(t('session.effortLater')));
    expect(answers).toEqual(['null at 1000']);
    await advance(10000);
    expect(answers).toEqual(['null at 1000']);
  });

  it.each<[string, () => unknown]>([
    ['the close button', () => fireEvent.press(screen.getAllByTestId('icon-button-box')[0]!)],
    [
      'the scrim',
      () =>
        fireEvent.press(
          within(screen.getByTestId('sheet-backdrop')).getByLabelText(t('session.effortLater')),
        ),
    ],
    ['the back key', () => fireEvent(screen.getByTestId('sheet-modal'), 'requestClose')],
    ['a drag down', dragDown],
  ])('%s answers none once the sheet has closed', async (_, close) => {
    await open();
    await advance(1000);
    await close();
    await advance(150);
    expect(answers).toEqual([]);
    await advanceFinely(100);
    expect(answers).toEqual([expect.stringMatching(/^null at 12\d\d$/)]);
    await advance(10000);
    expect(answers).toHaveLength(1);
  });

  it('the help sheet withdraws the prompt and its timer; on close it returns with 2 and a full 6000 ms', async () => {
    await open();
    await advance(1000);
    await tile(more('۱'));
    expect(screen.getByText(t('session.effortMeaning', { n: '۱' }))).toBeTruthy();
    await advance(100);
    await fireEvent.press(screen.getByRole('button', { name: t('session.effortWhat') }));
    await advance(20000);
    expect(answers).toEqual([]);
    expect(screen.getByText(t('session.helpIntro'))).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: t('session.helpGotIt') }));
    await advanceFinely(250);
    expect(answers).toEqual([expect.stringMatching(/^help closed at /)]);
    const back = Number(answers[0]!.split(' at ')[1]);
    expect(screen.getByText(t('session.effortMeaning', { n: '۲' }))).toBeTruthy();
    expect(screen.getByText(t('session.effortAutoSave', { n: '۲' }))).toBeTruthy();
    await advance(back + 5999 - at());
    expect(answers).toHaveLength(1);
    await advance(1);
    expect(answers[1]).toBe(`2 at ${back + 6000}`);
  });

  it.each<[string, Partial<EffortPrompt>, string]>([
    ['a weighted set', {}, t('session.loggedLine', { kg: '۶۰', reps: '۸' })],
    ['a set without weight', { weightKg: null, reps: 15 }, t('session.loggedLineBodyweight', { reps: '۱۵' })],
    ['a timed hold', { weightKg: null, reps: 45, timed: true }, t('session.loggedLineTimed', { sec: '۴۵' })],
  ])('names %s in its head row', async (_, fields, line) => {
    await open({ ...bench, ...fields });
    expect(screen.getByText(t('session.setLogged', { set: '۲' }))).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each<[EffortPrompt['record'], string | null]>([
    ['new', t('session.newRecord')],
    ['tie', t('session.tieRecord')],
    [null, null],
  ])('the record %s shows its tag', async (record, tag) => {
    await open({ ...bench, record });
    const tags = [t('session.newRecord'), t('session.tieRecord')].filter((text) => screen.queryByText(text));
    expect(tags).toEqual(tag ? [tag] : []);
  });

  it('shows the four answers, 3 as "3+", 2 chosen', async () => {
    await open();
    expect(screen.getByText('۳+')).toBeTruthy();
    const chosen = [more('۳'), more('۲'), more('۱'), t('session.effortNone')].filter(
      (label) => screen.getByRole('button', { name: label }).props.accessibilityState?.selected,
    );
    expect(chosen).toEqual([more('۲')]);
    await tile(t('session.effortNone'));
    expect(screen.getByText(t('session.effortMeaningNone'))).toBeTruthy();
  });
});

describe('EffortHelpSheet', () => {
  it.each([
    [12, 14, 12, '۱۲'],
    [0, 3, 1, '۱'],
  ])('for %i reps draws %i dots, %i filled', async (reps, dots, filled, shown) => {
    await render(<EffortHelpSheet open reps={reps} onClose={jest.fn()} />);
    const drawn = screen.getAllByTestId(/^help-dot-/);
    expect(drawn).toHaveLength(dots);
    expect(screen.getAllByTestId('help-dot-filled')).toHaveLength(filled);
    expect(drawn.slice(-2).map((dot) => dot.props.testID)).toEqual(['help-dot-open', 'help-dot-open']);
    expect(screen.getByText(t('session.helpYouDid', { n: shown }))).toBeTruthy();
    expect(screen.getByText(t('session.helpAnswer', { n: '۲' }))).toBeTruthy();
    const selected = screen
      .getAllByTestId('press-row')
      .filter((row) => row.props.accessibilityState?.selected)
      .map((row) => row.props.accessibilityLabel);
    expect(selected).toEqual([t('session.help2Title')]);
  });
});

const weighted = (primary: 'weight' | 'reps', plannedId = 'p-bench'): NextTimePrompt => ({
  plannedId,
  exerciseName: 'پرس سینه',
  sets: 3,
  weightKg: 60,
  reps: 10,
  advice: {
    primary,
    heavier: { weightKg: 62.5, reps: 8 },
    moreReps: { weightKg: 60, reps: 11 },
    lighter: { weightKg: 57.5 },
    step: 2.5,
  },
});

const bodyweight: NextTimePrompt = {
  plannedId: 'p-push',
  exerciseName: 'شنا',
  sets: 3,
  weightKg: null,
  reps: 15,
  advice: { primary: 'reps', heavier: null, moreReps: { weightKg: null, reps: 16 }, lighter: null, step: 0 },
};

const HEAVIER = t('session.nextHeavier', { kg: kgFa(2.5) });
const MORE = t('session.nextMoreReps');
const MORE_FIRST = t('session.nextMoreRepsFirst');
const LIGHTER = t('session.nextLighter');

function highlighted(): string[] {
  return within(screen.getByTestId('next-highlight'))
    .getAllByText(/./)
    .map((node) => String(node.props.children));
}
const others = () =>
  screen.queryAllByTestId('press-row').map((row) => row.props.accessibilityLabel as string);

describe('NextTimeSheet', () => {
  it.each<[string, NextTimePrompt, string[], string[]]>([
    [
      'primary "weight" highlights heavier',
      weighted('weight'),
      [
        HEAVIER,
        t('session.nextHeavierHint'),
        t('session.kgChip', { kg: '۶۲٫۵' }),
        t('session.repsChip', { n: '۸' }),
      ],
      [MORE, LIGHTER],
    ],
    [
      'primary "reps" for a weighted exercise highlights one more rep',
      weighted('reps'),
      [
        MORE_FIRST,
        t('session.nextMoreRepsFirstHint'),
        t('session.kgChip', { kg: '۶۰' }),
        t('session.repsChip', { n: '۱۱' }),
      ],
      [HEAVIER, LIGHTER],
    ],
    [
      'a bodyweight exercise has the one option with a reps chip',
      bodyweight,
      [MORE_FIRST, t('session.nextMoreRepsFirstHint'), t('session.repsChip', { n: '۱۶' })],
      [],
    ],
  ])('%s', async (_, prompt, card, rest) => {
    await render(<NextTimeSheet prompt={prompt} onClose={jest.fn()} />);
    expect(highlighted()).toEqual(card);
    expect(others()).toEqual(rest);
    expect(screen.queryByText(t('session.otherOptions')) !== null).toBe(rest.length > 0);
  });

  it('summarises the exercise', async () => {
    await render(<NextTimeSheet prompt={weighted('weight')} onClose={jest.fn()} />);
    expect(screen.getByText(t('session.nextDone', { name: 'پرس سینه' }))).toBeTruthy();
    expect(screen.getByText(t('session.nextSummary', { sets: '۳', kg: '۶۰', reps: '۱۰' }))).toBeTruthy();
    await screen.rerender(<NextTimeSheet prompt={bodyweight} onClose={jest.fn()} />);
    expect(screen.getByText(t('session.nextSummaryBodyweight', { sets: '۳', reps: '۱۵' }))).toBeTruthy();
  });

  it('a pick of lighter lists heavier then reps; another planned exercise forgets the pick', async () => {
    await render(<NextTimeSheet prompt={weighted('weight')} onClose={jest.fn()} />);
    await fireEvent.press(screen.getByRole('button', { name: LIGHTER }));
    expect(highlighted()[0]).toBe(LIGHTER);
    expect(others()).toEqual([HEAVIER, MORE]);
    await screen.rerender(<NextTimeSheet prompt={{ ...weighted('weight') }} onClose={jest.fn()} />);
    expect(highlighted()[0]).toBe(LIGHTER);
    await screen.rerender(<NextTimeSheet prompt={weighted('weight', 'p-row')} onClose={jest.fn()} />);
    expect(highlighted()[0]).toBe(HEAVIER);
    expect(others()).toEqual([MORE, LIGHTER]);
  });

  it('"OK" closes it with its animation and reports the close once', async () => {
    const onClose = jest.fn();
    function Owner() {
      const [prompt, setPrompt] = useState<NextTimePrompt | null>(weighted('weight'));
      return (
        <NextTimeSheet
          prompt={prompt}
          onClose={() => {
            onClose();
            setPrompt(null);
          }}
        />
      );
    }
    await render(<Owner />);
    await advance(300);
    await fireEvent.press(textButton(t('session.gotIt')));
    expect(onClose).not.toHaveBeenCalled();
    await advance(250);
    expect(onClose).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('next-highlight')).toBeNull();
  });
});
