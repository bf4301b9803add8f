// Mounts a rewards screen (wheel, coin shop, badges) with the app's query client, a signed-in member,
// the online flag and the snackbar, against the stand-in service the caller set up.
import type { QueryClient } from '@tanstack/react-query';
import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { Member } from '@/lib/member';

import { fakeNavigation, mountWithProviders, type FakeNavigation } from './accountHarness';

export { fakeNavigation, type FakeNavigation };

export interface MountedReward {
  client: QueryClient;
  navigation: FakeNavigation;
  refreshMember: jest.Mock;
  /** Mounts the same screen again, online or not, keeping the query client and the member. */
  setOnline(online: boolean): Promise<void>;
  unmount(): Promise<void>;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

export async function mountReward(
  ui: (navigation: FakeNavigation) => ReactElement,
  member: Member | null,
  { online, client }: { online?: boolean; client?: QueryClient } = {},
): Promise<MountedReward> {
  const shown = await mountWithProviders(ui, {
    member,
    online,
    client,
    metrics: METRICS,
    settleRounds: { mount: 8, online: 4 },
  });
  return {
    client: shown.client,
    navigation: shown.navigation,
    refreshMember: shown.auth.refreshMember as jest.Mock,
    setOnline: shown.setOnline,
    unmount: shown.unmount,
  };
}

/** The texts the snackbar shows now; none when it is hidden. */
export function snackbarTexts(): string[] {
  const bar = screen.queryByTestId('snackbar');
  if (!bar) return [];
  return within(bar)
    .queryAllByText(/.+/)
    .map((node) => String(node.props.children));
}

/** The wheel face's turn in degrees, as its animated style holds it now. */
export function rotation(): number {
  const style = getAnimatedStyle(screen.getByTestId('wheel-face')) as { transform?: { rotate?: string }[] };
  return Number.parseFloat(style.transform?.[0]?.rotate ?? 'NaN');
}
