// Start-up module: registers the root component. The animation kit is not imported here: with inline
// requires, reanimated is evaluated by the first screen that animates, and gesture handler by the
// root view that wraps the tree.
import { registerRoot } from '@/platform/rootComponent';

import { App } from './App';

registerRoot(App);
