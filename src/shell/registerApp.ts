// Start-up module: the animation kit first, then the root component.
import 'react-native-gesture-handler';
import 'react-native-reanimated';

import { registerRoot } from '@/platform/rootComponent';

import { App } from './App';

registerRoot(App);
