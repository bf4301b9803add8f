// The features plugged into the shared layers as the app plugs them in at start, for tests that
// drive a shared layer and expect what the features add to it: outbox hooks, sign-out wipes, the
// media runtime and reminder flush around passes, the download offer, the sync sheet's media part.
import { installFeatures } from '@/shell/features';

// What those tests read of the media feature, so that they need not import it themselves.
export { getMediaApi, mediaRuntimeUser, setMediaApi } from '@/media';
// What feature tests read of a feature above theirs, which their own folder may not import.
export { ProgramSourceContext, type ProgramSource } from '@/programs';
export { getWebSessionStore } from '@/session';

/** Once per test file, before the first runtime starts; a second call changes nothing. */
export function installAppFeatures(): void {
  installFeatures();
}
