// Where the app is put together: each feature's door hands the shared layers what they call of it,
// so no shared layer imports a feature. The app's root module installs this once, before the first
// render and so before any sync pass or sign-out. A new feature plugs in with one line below.
import { flushReminders, remindersRemote, streakNoticePart } from '@/engagement';
import { setAddToProgram, setExerciseHistory } from '@/exercises';
import { addAfterBootstrapReload, queryClient } from '@/lib/query';
import { addSignOutWipe } from '@/lib/session';
import { getMediaApi, startMediaRuntime, stopMediaRuntime, useSyncSheetMedia } from '@/media';
import { addRuntimePart, setSyncSheetMedia, staleReadsPart } from '@/offline';
import { clearDraft } from '@/onboarding';
import { AddToProgramSheet, clearPhotoStash, registerProgramEditHooks, useActiveProgramId } from '@/programs';
import { registerProgressHooks } from '@/progress';
import { getWebSessionStore, registerSessionHooks, setSessionGlass, sqliteSessionStore } from '@/session';
import { addSessionGlass, registerTodayHooks } from '@/today';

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
  addRuntimePart(streakNoticePart(queryClient));
  addRuntimePart(staleReadsPart(queryClient));

  // What runs once the bootstrap has been reloaded for a changed program.
  addAfterBootstrapReload(() => getMediaApi()?.offerProgramDownload());

  // The media part of the sync sheet.
  setSyncSheetMedia(useSyncSheetMedia);

  // What a feature shows of one above it: the feature order runs one way, so the app hands it in.
  setExerciseHistory({ web: getWebSessionStore, device: sqliteSessionStore });
  setAddToProgram({ Sheet: AddToProgramSheet, useActiveProgramId });
  setSessionGlass(addSessionGlass);
}
