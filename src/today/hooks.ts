// The one registration of every Today hook; each log's hooks live with it.
import { registerMealHooks } from './meals';
import { registerOverlayHooks } from './overlay';
import { registerWaterHooks } from './water';

export function registerTodayHooks(): void {
  registerWaterHooks();
  registerMealHooks();
  registerOverlayHooks();
}
