// The reference app is its own small Expo project inside the repository: it resolves every
// library from the repository's node_modules and reads the app's images from assets/, so
// Metro watches the repository root too.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '..', '..', '..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
// Transformed as the app is (its metro.config.js), so the two differ only in what they hold.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
