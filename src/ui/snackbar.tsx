// The short bottom message with an optional action; one at a time, a new one swaps in place.
// The provider draws it at the bottom of the screen, unless a layer of its own window (a sheet's
// modal, drawn above the screen) holds a SnackbarLayerHost: then the newest such host draws it, so
// the message is never hidden beneath the layer that asked for it.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown, FadeOutDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './basic/AppText';
import { Glyph, type GlyphName } from './glyphs';
import { colors, radius, typo } from './tokens';

export type SnackbarTone = 'info' | 'ok' | 'error';

export type SnackbarOptions = {
  tone?: SnackbarTone;
  actionLabel?: string;
  onAction?: () => void;
  duration?: number;
};

export type SnackbarApi = {
  show: (message: string, options?: SnackbarOptions) => void;
  dismiss: () => void;
};

type Shown = { id: number; message: string; options: SnackbarOptions };

export const SNACKBAR_MS = 4000;
const DEFAULT_BOTTOM_OFFSET = 96;

export const SNACKBAR_TONES: Record<SnackbarTone, { icon: GlyphName; color: string }> = {
  info: { icon: 'info', color: '#1d5fb4' },
  ok: { icon: 'check', color: '#0a7a4f' },
  error: { icon: 'alert', color: '#b42318' },
};

const SnackbarContext = createContext<SnackbarApi | null>(null);

type HostRegistry = {
  shown: Shown | null;
  dismiss: () => void;
  /** Registers a layer host; gives its unregistering. */
  register: (id: string) => () => void;
  /** The newest registered layer host, or null for the provider's own. */
  top: string | null;
};

const HostContext = createContext<HostRegistry | null>(null);

export function SnackbarProvider({
  children,
  bottomOffset = DEFAULT_BOTTOM_OFFSET,
}: {
  children?: ReactNode;
  bottomOffset?: number;
}) {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const dismiss = useCallback(() => {
    cancelTimer();
    setShown(null);
  }, []);

  const show = useCallback((message: string, options: SnackbarOptions = {}) => {
    cancelTimer();
    const id = Date.now();
    setShown({ id, message, options });
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown((current) => (current?.id === id ? null : current));
    }, options.duration ?? SNACKBAR_MS);
  }, []);

  useEffect(() => cancelTimer, []);

  const api = useMemo(() => ({ show, dismiss }), [show, dismiss]);

  const [layers, setLayers] = useState<readonly string[]>([]);
  const register = useCallback((id: string) => {
    setLayers((current) => [...current, id]);
    return () => setLayers((current) => current.filter((layer) => layer !== id));
  }, []);
  const top = layers.at(-1) ?? null;
  const registry = useMemo(() => ({ shown, dismiss, register, top }), [shown, dismiss, register, top]);

  return (
    <SnackbarContext.Provider value={api}>
      <HostContext.Provider value={registry}>
        {children}
        <View pointerEvents="box-none" style={[styles.host, { bottom: bottomOffset + insets.bottom }]}>
          {top === null ? <SnackbarBar shown={shown} dismiss={dismiss} /> : null}
        </View>
      </HostContext.Provider>
    </SnackbarContext.Provider>
  );
}

/**
 * Draws the snackbar inside a layer that has its own window (a sheet's modal) while that layer is the
 * newest one showing; outside a provider it draws nothing. A layer on its way out (`active` false)
 * gives the snackbar up at once to the layer beneath it, rather than drawing it until it is gone.
 */
export function SnackbarLayerHost({ active = true }: { active?: boolean }) {
  const registry = useContext(HostContext);
  const insets = useSafeAreaInsets();
  const id = useId();
  const register = registry?.register;
  useEffect(() => (active ? register?.(id) : undefined), [register, id, active]);
  if (!registry || registry.top !== id) return null;
  return (
    <View pointerEvents="box-none" style={[styles.host, { bottom: LAYER_BOTTOM_OFFSET + insets.bottom }]}>
      <SnackbarBar shown={registry.shown} dismiss={registry.dismiss} />
    </View>
  );
}

const LAYER_BOTTOM_OFFSET = 24;

function SnackbarBar({ shown, dismiss }: { shown: Shown | null; dismiss: () => void }) {
  const tone = SNACKBAR_TONES[shown?.options.tone ?? 'info'] ?? SNACKBAR_TONES.info;
  return shown ? (
    <Animated.View
      testID="snackbar"
      accessibilityLiveRegion="polite"
      entering={FadeInDown.duration(220)}
      exiting={FadeOutDown.duration(160)}
      style={styles.bar}
    >
      <Glyph testID={`snackbar-icon-${tone.icon}`} name={tone.icon} size={22} color={tone.color} />
      <AppText weight="bold" size={14} color={colors.snackText} style={styles.message}>
        {shown.message}
      </AppText>
      {shown.options.actionLabel ? (
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          style={styles.action}
          onPress={() => {
            shown.options.onAction?.();
            dismiss();
          }}
        >
          <AppText weight="extraBold" size={14} color={colors.snackAction} style={styles.actionLabel}>
            {shown.options.actionLabel}
          </AppText>
        </Pressable>
      ) : null}
    </Animated.View>
  ) : null;
}

export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (!api) throw new Error('useSnackbar outside SnackbarProvider');
  return api;
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 16, right: 16, zIndex: 90 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 16,
    borderRadius: radius.btn - 2,
    backgroundColor: colors.snack,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  message: { flex: 1, lineHeight: typo.c.lineHeight },
  action: { minHeight: 48, justifyContent: 'center' },
  actionLabel: { lineHeight: typo.c.lineHeight },
});
