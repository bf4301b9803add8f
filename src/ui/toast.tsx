// One short message at the top of the screen; a new one replaces the shown one at once.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeInDown, FadeOutUp } from 'react-native-reanimated';

import { AppText } from './basic/AppText';
import { colors, radius } from './tokens';

export type ToastVariant = 'default' | 'destructive' | 'success';

export type Toast = { id: number; title: string; variant: string };

/**
 * The string & {} part accepts any string while editors still suggest the three named variants; a
 * bare string would swallow them.
 */
export type ToastApi = { show: (title: string, variant?: ToastVariant | (string & {})) => void };

export const TOAST_MS = 4200;

/**
 * Null marks the absence of a provider, which is what lets useToast tell that case apart and
 * throw.
 */
const ToastContext = createContext<ToastApi | null>(null);

/**
 * An unknown variant falls through to the brand colour, the same as 'default'.
 */
export function toastBorder(variant: string): string {
  if (variant === 'destructive') return colors.destructive;
  if (variant === 'success') return colors.success;
  return colors.brand;
}

export function ToastProvider({ children }: { children?: ReactNode }) {
  const [toast, setToast] = useState<Toast | null>(null);

  // A new toast cancels no earlier timer. Each timer clears the toast only if the id it captured
  // is still the one shown: with toasts shown at 0 and 3000, the timer at 4200 finds the other id
  // and leaves it, and the one at 7200 clears it.
  const show = useCallback((title: string, variant: string = 'default') => {
    const id = Date.now();
    setToast({ id, title, variant });
    // Left running when the provider goes away: a late timer finds nothing to clear.
    setTimeout(() => setToast((current) => (current?.id === id ? null : current)), TOAST_MS);
  }, []);

  // Keeps the context value the same object while toasts come and go, so users of the hook are not
  // re-rendered for each message.
  const api = useMemo(() => ({ show }), [show]);

  // The box has no key, so a replacement changes title and border in place; the entry and exit
  // animations play only when the toast comes from or goes to null.
  return (
    <ToastContext.Provider value={api}>
      {children}
      <View pointerEvents="none" style={styles.strip}>
        {toast ? (
          <Animated.View
            testID="toast"
            entering={FadeInDown.duration(220)}
            exiting={FadeOutUp.duration(180)}
            style={[styles.box, { borderColor: toastBorder(toast.variant) }]}
          >
            <AppText center weight="semibold" size={14} color={colors.foreground}>
              {toast.title}
            </AppText>
          </Animated.View>
        ) : null}
      </View>
    </ToastContext.Provider>
  );
}

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error('useToast outside provider');
  return api;
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 20, right: 20, top: 54, alignItems: 'center', zIndex: 80 },
  box: {
    alignSelf: 'stretch',
    backgroundColor: colors.cardElevated,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
