// The native splash screen: held up at start until the app shell is ready, then hidden.
import * as SplashScreen from 'expo-splash-screen';

export async function keepSplashUp(): Promise<void> {
  await SplashScreen.preventAutoHideAsync();
}

export async function hideSplash(): Promise<void> {
  await SplashScreen.hideAsync();
}
