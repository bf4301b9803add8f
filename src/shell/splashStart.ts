// Start-up module: keeps the splash screen up until the app shell has its fonts. A failure is
// ignored; the splash then hides by itself.
import { keepSplashUp } from '@/platform/splash';

void keepSplashUp().catch(() => undefined);
