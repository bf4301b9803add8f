// The session's sounds: one short sound and one haptic for each moment of a workout. Nothing here
// reports a failure: a sound that cannot play is skipped, and its haptic still fires.
import {
  createShortSoundPlayer,
  setAudioMode,
  type AudioModeSpec,
  type ShortSoundPlayer,
} from '@/platform/audio';
import {
  ImpactFeedbackStyle,
  NotificationFeedbackType,
  hapticExerciseCleared,
  hapticRestFinished,
  hapticRestTick,
  hapticSessionComplete,
  hapticSetLogged,
  impactAsync,
  notificationAsync,
} from '@/ui/haptics';

const SOUND_FILES = {
  countdownBeep: require('../../assets/sounds/countdown-beep.wav'),
  countdownTick: require('../../assets/sounds/countdown-tick.wav'),
  workoutStart: require('../../assets/sounds/workout-start.wav'),
  setLogged: require('../../assets/sounds/set-logged.wav'),
  exerciseCleared: require('../../assets/sounds/exercise-cleared.wav'),
  restFinished: require('../../assets/sounds/rest-finished.wav'),
  sessionComplete: require('../../assets/sounds/session-complete.wav'),
} as const;

export type SessionSound = keyof typeof SOUND_FILES;

const VOLUME = 0.9;

/** Other apps are lowered while a sound plays; the phone's silent switch is obeyed. */
const SESSION_MODE: AudioModeSpec = { playsInSilentMode: false, playsInBackground: false, duckOthers: true };
/** The end of the warm-up must be heard: in silent mode and with the app in the background too. */
const WARMUP_ALARM_MODE: AudioModeSpec = {
  playsInSilentMode: true,
  playsInBackground: true,
  duckOthers: true,
};

// Once a mode is set it stays for the process: later unlocks find audio enabled and leave it.
let audioEnabled = false;
let unlocking: Promise<void> | null = null;
const players = new Map<SessionSound, ShortSoundPlayer>();

function unlock(): Promise<void> {
  if (audioEnabled) return Promise.resolve();
  // Plays that start together share one request for the mode.
  unlocking ??= setAudioMode(SESSION_MODE)
    .then(
      () => {
        audioEnabled = true;
      },
      () => undefined, // Refused: sounds are skipped until a later unlock succeeds.
    )
    .finally(() => {
      unlocking = null;
    });
  return unlocking;
}

/** Sets the session audio mode ahead of the first sound, once; answers at once. */
export function unlockAudio(): void {
  void unlock();
}

function playerOf(sound: SessionSound): ShortSoundPlayer {
  const known = players.get(sound);
  if (known) return known;
  const player = createShortSoundPlayer(SOUND_FILES[sound]);
  player.setVolume(VOLUME);
  players.set(sound, player);
  return player;
}

// One player per sound, rewound before it plays: the same sound started again restarts.
async function playSound(sound: SessionSound): Promise<void> {
  await unlock();
  if (!audioEnabled) return;
  try {
    const player = playerOf(sound);
    await player.seekToStart();
    player.play();
  } catch {
    // This one sound is skipped.
  }
}

function start(sound: SessionSound): void {
  void playSound(sound);
}

export function playCountdownBeep(): void {
  start('countdownBeep');
  void impactAsync(ImpactFeedbackStyle.Heavy);
}

export function playWorkoutStart(): void {
  start('workoutStart');
  void notificationAsync(NotificationFeedbackType.Success);
}

export function playCountdownTick(): void {
  start('countdownTick');
  void hapticRestTick();
}

export function playSetLogged(): void {
  start('setLogged');
  void hapticSetLogged();
}

export function playExerciseCleared(): void {
  start('exerciseCleared');
  void hapticExerciseCleared();
}

export function playRestFinished(): void {
  start('restFinished');
  void hapticRestFinished();
}

export function playSessionComplete(): void {
  start('sessionComplete');
  void hapticSessionComplete();
}

async function soundWarmupAlarm(): Promise<void> {
  // A session-mode request still under way must not land after the alarm mode and replace it.
  await unlocking;
  try {
    await setAudioMode(WARMUP_ALARM_MODE);
    audioEnabled = true;
  } catch {
    // The sounds below still try the session mode.
  }
  await Promise.all([playSound('sessionComplete'), playSound('workoutStart')]);
}

/** The end of the general warm-up: two sounds at once, heard even in silent mode. */
export function playWarmupAlarm(): void {
  void soundWarmupAlarm();
  void hapticSessionComplete();
}
