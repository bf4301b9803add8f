// Every feature's verdict handlers, registered once before the first sync pass so that no queued
// type meets the engine without its owner's hooks. A new feature that queues changes adds its
// registration here.
import { registerProgramEditHooks } from '@/programs';
import { registerProgressHooks } from '@/progress';
import { registerSessionHooks } from '@/session';
import { registerTodayHooks } from '@/today';

let registered = false;

export function registerFeatureHooks(): void {
  if (registered) return;
  registered = true;
  registerTodayHooks();
  registerSessionHooks();
  registerProgressHooks();
  registerProgramEditHooks();
}
