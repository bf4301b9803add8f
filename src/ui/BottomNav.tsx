// The floating bottom tab bar, and its adapter to the tab navigator of the tab shell.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toFaDigits } from '@/lib/digits';

import { GradientFill } from './common';
import { AppText } from './basic/AppText';
import { selectionAsync } from './haptics';
import { Icon, type IconName } from './Icon';
import { colors, radius, ripple } from './tokens';

export type BottomNavItem = {
  /** For the tab navigator, the name of the tab route. */
  key: string;
  /**
   * Drawn under the icon and also the start of the tab's accessible name, to which a badge count
   * is appended.
   */
  label: string;
  icon: IconName;
  /** A count on the tab; absent or 0 shows none. */
  badge?: number;
};

export type BottomNavProps = {
  items: readonly BottomNavItem[];
  /**
   * Matched against the item keys; a value that equals none leaves every tab unselected.
   */
  activeKey: string;
  onSelect: (key: string) => void;
  onReselect?: (key: string) => void;
};

/**
 * Holds no state: the selection follows from activeKey on each render, so a press changes nothing
 * until the caller passes a new one. Item keys must be unique, since they also serve as React
 * keys.
 */
export function BottomNav({ items, activeKey, onSelect, onReselect }: BottomNavProps) {
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {items.map((item) => (
        <NavTab
          key={item.key}
          item={item}
          selected={item.key === activeKey}
          onSelect={onSelect}
          onReselect={onReselect}
        />
      ))}
    </View>
  );
}

function NavTab({
  item,
  selected,
  onSelect,
  onReselect,
}: {
  item: BottomNavItem;
  selected: boolean;
  onSelect: (key: string) => void;
  onReselect?: (key: string) => void;
}) {
  // One colour for both icon and label, so the two cannot disagree about the selection.
  const ink = selected ? colors.brand : colors.text3;
  // Both 0 and undefined are falsy and give null, which leaves out the chip and the spoken count
  // together. A badge of 12 becomes ۱۲ in both places.
  const badge = item.badge ? toFaDigits(item.badge) : null;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      // The browser build reads the chosen tab from aria-selected alone.
      aria-selected={selected}
      accessibilityLabel={badge ? `${item.label}، ${badge}` : item.label}
      android_ripple={{ color: ripple.color, borderless: true, radius: 36 }}
      onPress={() => {
        // Not awaited, so the callback runs without waiting for the haptic. It fires for select
        // and reselect alike.
        void selectionAsync();
        if (!selected) onSelect(item.key);
        else onReselect?.(item.key);
      }}
      style={styles.tab}
    >
      <View style={styles.tabColumn}>
        <View style={styles.pill}>
          {selected ? (
            <GradientFill colors={['rgba(232,196,77,0.26)', 'rgba(232,196,77,0.12)']} end={{ x: 0, y: 1 }} />
          ) : null}
          <Icon name={item.icon} size={22} color={ink} />
        </View>
        <AppText weight="bold" size={11} color={ink} center>
          {item.label}
        </AppText>
      </View>
      {badge ? (
        <View testID="nav-badge" style={styles.badge}>
          <AppText weight="extraBold" size={11} color={colors.onGold} center>
            {badge}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

export type AppTabBarProps = Pick<BottomTabBarProps, 'state' | 'navigation'> & {
  items: readonly BottomNavItem[];
};

/** Given to the tab navigator as its tab bar; it steps aside while the keyboard is up. */
export function AppTabBar({ state, navigation, items }: AppTabBarProps) {
  const insets = useSafeAreaInsets();
  const [keyboardShown, setKeyboardShown] = useState(false);

  // The empty dependency list subscribes once per mount. The cleanup removes both listeners, so
  // none is left to set state after the bar is gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Must stay below the hooks, which have to run in the same order on every render. Returning null
  // keeps the component mounted, so its listener still hears the keyboard hide and brings the bar
  // back.
  if (keyboardShown) return null;

  // Items know routes by name, while the event below is targeted by route.key, the navigator's own
  // id for that route.
  const routeNamed = (key: string) => state.routes.find((route) => route.name === key);
  // Emits tabPress and returns the event, or undefined when no route has this name. It never
  // navigates; that is left to the caller.
  const pressTab = (key: string) => {
    const route = routeNamed(key);
    if (!route) return undefined;
    // With canPreventDefault set, the returned event tells through defaultPrevented whether a
    // listener stopped it.
    return navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
  };

  return (
    <View testID="tab-bar-host" style={[styles.host, { paddingBottom: Math.max(insets.bottom, 12) }]}>
      <BottomNav
        items={items}
        activeKey={state.routes[state.index]?.name ?? ''}
        onSelect={(key) => {
          // Emitting comes first, so listeners can veto the move. An unknown key yields no event
          // and so no navigation.
          const event = pressTab(key);
          if (event && !event.defaultPrevented) navigation.navigate(key);
        }}
        onReselect={(key) => {
          // The result is ignored because the route is already open; listeners on the screen may
          // still act on the event.
          pressTab(key);
        }}
      />
    </View>
  );
}

/**
 * The bar's 68 less 12 of vertical padding and 2 of border leaves 54, enough for the tab's minimum
 * of 48. The badge's radius of 9 is half its 18 height, so a single digit sits in a circle and a
 * longer count widens it into a pill.
 */
const styles = StyleSheet.create({
  host: { paddingHorizontal: 12, paddingTop: 6, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    height: 68,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.09)',
    backgroundColor: 'rgba(20,20,20,0.92)',
    paddingHorizontal: 4,
    paddingVertical: 6,
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.65,
    shadowRadius: 40,
    shadowOffset: { width: 0, height: 16 },
  },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  tabColumn: { alignItems: 'center', gap: 1 },
  pill: {
    width: 56,
    height: 30,
    borderRadius: radius.full,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: 6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.brand,
    justifyContent: 'center',
  },
});
