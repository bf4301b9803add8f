import '@/platform/layoutDirection';

import { createElement } from 'react';
import { Text } from 'react-native';

import { registerRoot } from '@/platform/rootComponent';

function App() {
  return createElement(Text, null, 'Tavrin');
}

registerRoot(App);
