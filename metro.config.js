const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's browser build loads its engine from a .wasm file.
config.resolver.assetExts.push('wasm');

// Inline requires: a module imported by name is evaluated where it is first used, not when its
// importer loads, so the start evaluates only what the first screen reaches. Imports kept for their
// effects alone (`import 'x'`) still run in place, so the entry's order stays as written.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = getTransformOptions ? await getTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
