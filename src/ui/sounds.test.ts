/*
 * Plays the session's sounds against fake audio and haptics and checks what the fakes recorded:
 * the modes asked for, the order of player steps and the haptic calls. Each test loads its own
 * copy of the modules, because the enabled flag, the pending mode request and the players live at
 * module level. The play functions return nothing to await, so a test calls them, flushes the
 * pending promises and only then asserts. Failures are staged by adding an operation's name to a
 * fake's failing set, for the whole fake or for one player.
 */
import type { audioFake as AudioFake } from '@test/fakes/audio';
import type { hapticsFake as HapticsFake } from '@test/fakes/haptics';

import type * as Sounds from './sounds';

// Lets every pending promise chain of the code under test run to its end.
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

const SESSION_MODE = { playsInSilentMode: false, playsInBackground: false, duckOthers: true };
const ALARM_MODE = { playsInSilentMode: true, playsInBackground: true, duckOthers: true };

/** The sounds keep their state for the process; every test starts a process of its own. */
function freshProcess() {
  let sounds: typeof Sounds | undefined;
  let audio: typeof AudioFake | undefined;
  let haptics: typeof HapticsFake | undefined;
  // The fakes are required inside the same isolated registry as the sounds; loaded elsewhere they
  // would be other instances and would record nothing. The imports at the top are types only and
  // load no module.
  jest.isolateModules(() => {
    sounds = require('./sounds');
    audio = require('@test/fakes/audio').audioFake;
    haptics = require('@test/fakes/haptics').hapticsFake;
  });
  if (!sounds || !audio || !haptics) throw new Error('modules not loaded');
  return { sounds, audio, haptics };
}

describe('session sounds', () => {
  it('the first play without an unlock sets the session mode, then plays', async () => {
    const { sounds, audio } = freshProcess();
    sounds.playSetLogged();
    await flush();
    expect(audio.modesAsked).toEqual([SESSION_MODE]);
    // Volume is set once, when the player is made, while the rewind belongs to each play.
    expect(audio.log).toEqual(['mode', 'create 0', 'volume 0 0.9', 'seek 0', 'play 0']);
  });

  it('plays that start together ask for the mode once', async () => {
    const { sounds, audio } = freshProcess();
    sounds.unlockAudio();
    sounds.playSetLogged();
    sounds.playExerciseCleared();
    await flush();
    // The first unlock leaves its promise pending, and both plays wait on that same promise.
    expect(audio.modesAsked).toHaveLength(1);
    expect(audio.players.map((p) => p.plays)).toEqual([1, 1]);
  });

  it('the same sound twice, 100 ms apart, rewinds one player at volume 0.9 and plays twice, with two haptics', async () => {
    jest.useFakeTimers();
    // The finally block brings the real timers back even when an expectation throws.
    try {
      const { sounds, audio, haptics } = freshProcess();
      sounds.playSetLogged();
      await flush();
      jest.advanceTimersByTime(100);
      sounds.playSetLogged();
      await flush();
      // A single entry shows that the second play reused the player: one creation, two rewinds,
      // two plays.
      expect(audio.players).toEqual([expect.objectContaining({ volume: 0.9, seeks: 2, plays: 2 })]);
      expect(haptics.calls).toEqual([
        { op: 'impact', style: 'medium' },
        { op: 'impact', style: 'medium' },
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[keyof typeof Sounds, object[]]>([
    ['playCountdownBeep', [{ op: 'impact', style: 'heavy' }]],
    ['playWorkoutStart', [{ op: 'notification', type: 'success' }]],
    ['playCountdownTick', [{ op: 'impact', style: 'light' }]],
    ['playSetLogged', [{ op: 'impact', style: 'medium' }]],
    ['playExerciseCleared', [{ op: 'notification', type: 'success' }]],
    ['playRestFinished', [{ op: 'notification', type: 'success' }]],
    [
      'playSessionComplete',
      [
        { op: 'notification', type: 'success' },
        { op: 'impact', style: 'heavy' },
      ],
    ],
  ])('with the mode refused, %s skips its sound and still gives its haptic', async (operation, expected) => {
    const { sounds, audio, haptics } = freshProcess();
    audio.failing.add('mode');
    (sounds[operation] as () => void)();
    await flush();
    expect(haptics.calls).toEqual(expected);
    // With audio not enabled, a play stops before it asks for a player, so none is created.
    expect(audio.players).toEqual([]);
  });

  // A refusal is not remembered: the pending request is cleared once it settles, so the next play
  // starts a new one.
  it('after a refused mode the next play asks again, and plays once it is granted', async () => {
    const { sounds, audio } = freshProcess();
    audio.failing.add('mode');
    sounds.playRestFinished();
    await flush();
    audio.failing.clear();
    sounds.playRestFinished();
    await flush();
    expect(audio.modesAsked).toEqual([SESSION_MODE, SESSION_MODE]);
    expect(audio.players.map((p) => p.plays)).toEqual([1]);
  });

  it('the warm-up alarm sets its mode, starts both sounds together, and no later unlock sets a mode', async () => {
    const { sounds, audio, haptics } = freshProcess();
    sounds.playWarmupAlarm();
    await flush();
    expect(audio.modesAsked).toEqual([ALARM_MODE]);
    // Both sounds are rewound before either plays: neither waits for the other.
    expect(audio.log).toEqual([
      'mode',
      'create 0',
      'volume 0 0.9',
      'seek 0',
      'create 1',
      'volume 1 0.9',
      'seek 1',
      'play 0',
      'play 1',
    ]);
    // The haptics come from the alarm itself and not from its two sounds, so there is one set and
    // not one for each sound.
    expect(haptics.calls).toEqual([
      { op: 'notification', type: 'success' },
      { op: 'impact', style: 'heavy' },
    ]);
    sounds.unlockAudio();
    sounds.playSetLogged();
    await flush();
    // The alarm has already marked audio as enabled, so unlock returns early; a session request
    // here would take away playing in silent mode and in the background.
    expect(audio.modesAsked).toEqual([ALARM_MODE]);
    expect(audio.mode).toEqual(ALARM_MODE);
    expect(audio.players.map((p) => p.plays)).toEqual([1, 1, 1]);
  });

  it('the warm-up alarm with its mode refused still tries the session mode for its sounds', async () => {
    const { sounds, audio } = freshProcess();
    audio.failing.add('mode');
    sounds.playWarmupAlarm();
    await flush();
    // Two requests and not three: after the refused alarm mode, both sounds share one session
    // request.
    expect(audio.modesAsked).toEqual([ALARM_MODE, SESSION_MODE]);
  });

  // A player is remembered only after its volume is set, so a failure at either step leaves
  // nothing behind and the next play builds a new one.
  it.each(['create', 'volume'] as const)(
    'a player that fails to %s skips its sound, the next sound plays, and the next play of it tries again',
    async (op) => {
      const { sounds, audio, haptics } = freshProcess();
      audio.failing.add(op);
      sounds.playSessionComplete();
      await flush();
      audio.failing.clear();
      sounds.playWorkoutStart();
      await flush();
      // Counts only players that have played, so one that was made but failed at its volume does
      // not disturb the number.
      expect(audio.players.filter((p) => p.plays > 0)).toHaveLength(1);
      sounds.playSessionComplete();
      await flush();
      expect(audio.players.filter((p) => p.plays > 0)).toHaveLength(2);
      // Three plays give three notifications, two from the session end and one from the workout
      // start, although the first sound failed.
      expect(haptics.calls.filter((call) => call.op === 'notification')).toHaveLength(3);
    },
  );

  it.each(['seek', 'play'] as const)('a player whose %s fails skips only its own sound', async (op) => {
    const { sounds, audio } = freshProcess();
    sounds.playWarmupAlarm();
    await flush();
    // The alarm starts the session-complete sound first, so its player is the first one created.
    const [sessionComplete, workoutStart] = audio.players;
    sessionComplete?.failing.add(op);
    sounds.playWarmupAlarm();
    await flush();
    // The first alarm played both once; in the second only the healthy player goes from 1 to 2.
    expect([sessionComplete?.plays, workoutStart?.plays]).toEqual([1, 2]);
  });
});
