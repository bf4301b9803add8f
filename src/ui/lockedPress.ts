// The one rule both locked controls apply: a press runs only while the phone is online.

export type LockedPress = 'run' | 'blocked';

export function resolveLockedPress(online: boolean | undefined): LockedPress {
  return online === true ? 'run' : 'blocked';
}
