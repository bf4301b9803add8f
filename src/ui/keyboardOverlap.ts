// How many pixels of the window the on-screen keyboard covers, while `active`.
import { useEffect, useState } from 'react';
import { Dimensions, Keyboard, type KeyboardEvent } from 'react-native';

/** A second look once the window has settled after the keyboard came up. */
export const KEYBOARD_REMEASURE_MS = 40;

export function keyboardOverlap(event: KeyboardEvent, windowHeight: number): number {
  const { screenY, height } = event.endCoordinates;
  const covered = screenY > 0 ? windowHeight - screenY : height;
  return Math.max(0, Math.round(covered));
}

/**
 * The keyboard's overlap of the window: measured when the keyboard appears and again
 * `KEYBOARD_REMEASURE_MS` later; 0 when it hides, and 0 with no listeners while not `active`.
 */
export function useKeyboardOverlap(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (!active) return undefined;
    let again: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => {
      if (again !== undefined) clearTimeout(again);
      again = undefined;
    };
    const measure = (event: KeyboardEvent) =>
      setInset(keyboardOverlap(event, Dimensions.get('window').height));
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      cancel();
      measure(event);
      again = setTimeout(() => {
        again = undefined;
        measure(event);
      }, KEYBOARD_REMEASURE_MS);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      cancel();
      setInset(0);
    });
    return () => {
      cancel();
      shown.remove();
      hidden.remove();
      setInset(0);
    };
  }, [active]);
  return active ? inset : 0;
}
