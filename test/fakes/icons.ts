// The real glyphs, from the icon set's CommonJS build: Jest resolves the package to its ES-module
// build, which it does not transform. Drawing the real glyphs lets a test see that every name the
// kit maps is a glyph the set offers.
import type * as IconSet from '@/platform/icons';

const iconSet: typeof IconSet = require('../../node_modules/lucide-react-native/dist/cjs/lucide-react-native.js');

module.exports = iconSet;
