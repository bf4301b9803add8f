// Where the app is put together: each feature's door hands the shared layers what they call of it,
// so no shared layer imports a feature. The app's root module installs this once, before the first
// render and so before any sync pass or sign-out. A new feature plugs in with one line below.
import { flushReminders, remindersRemote } from '@/engagement';
import { addAfterBootstrapReload } from '@/lib/query';
import { addSignOutWipe } from '@/lib/session';
import { getMediaApi, startMediaRuntime, stopMediaRuntime, useSyncSheetMedia } from '@/media';
import { addRuntimePart, setSyncSheetMedia } from '@/offline';
import { clearDraft } from '@/onboarding';
import { clearPhotoStash, registerProgramEditHooks } from '@/programs';
import { registerProgressHooks } from '@/progress';
import { registerSessionHooks } from '@/session';
import { registerTodayHooks } from '@/today';

let installed = false;

export function installFeatures(): void {
  if (installed) return;
  installed = true;

  // Outbox verdict hooks: every queued type meets the engine with its owner's hooks.
  registerTodayHooks();
  registerSessionHooks();
  registerProgressHooks();
  registerProgramEditHooks();

  // What a sign-out wipes besides the session itself.
  addSignOutWipe(clearPhotoStash);
  addSignOutWipe(clearDraft);

  // What starts and stops with the member's offline runtime, and what runs after each pass.
  addRuntimePart({ start: startMediaRuntime, stop: stopMediaRuntime });
  addRuntimePart({ afterPass: ({ db, userId }) => flushReminders(db, userId, remindersRemote) });

  // What runs once the bootstrap has been reloaded for a changed program.
  addAfterBootstrapReload(() => getMediaApi()?.offerProgramDownload());

  // The media part of the sync sheet.
  setSyncSheetMedia(useSyncSheetMedia);
}
