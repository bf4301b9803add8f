// Start-up module: the layout is right to left whatever the phone's language, with left and right
// kept as written (styles already say which side they mean). Loading it applies the direction; a
// failure of any of the calls is ignored so the app still starts.
import { I18nManager } from 'react-native';

function attempt(call: () => void): void {
  try {
    call();
  } catch {
    // The layout stays as the phone has it.
  }
}

export function forceRightToLeft(): void {
  attempt(() => I18nManager.allowRTL(true));
  attempt(() => I18nManager.forceRTL(true));
  attempt(() => I18nManager.swapLeftAndRightInRTL(false));
}

forceRightToLeft();
