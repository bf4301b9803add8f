// The colour the system draws behind the app's views (visible during transitions and resizes).
import * as SystemUI from 'expo-system-ui';

export async function setSystemBackgroundColor(color: string): Promise<void> {
  await SystemUI.setBackgroundColorAsync(color);
}
