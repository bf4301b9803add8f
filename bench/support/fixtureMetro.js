// The Metro set-up of the bench's small fixture apps: each borrows the app's installed packages,
// Metro watching and resolving from the repository.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

function fixtureMetroConfig(fixtureDir) {
  const repoRoot = path.resolve(fixtureDir, '..', '..');
  const config = getDefaultConfig(fixtureDir);
  config.watchFolders = [repoRoot];
  config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
  return config;
}

module.exports = { fixtureMetroConfig };
