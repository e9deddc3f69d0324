// Metro configuration: the stock Expo config plus one virtual module, `kvalo-env`,
// which carries the configuration chosen for this bundle: its five checked values only.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { bundledEnvSource } = require('./src/config/bundledEnv');

const config = getDefaultConfig(__dirname);

// KVALO_ENV names another configuration file, so one checkout can be built against
// another service. The text is written to a content-addressed module: Metro caches
// transforms by file content, so a changed configuration always reaches the bundle,
// and builds with different configurations can run side by side. A configuration the app
// would refuse at start-up stops every bundle here, naming the key.
function writeEnvModule() {
  const envFile = path.resolve(__dirname, process.env.KVALO_ENV || '.env');
  const text = fs.existsSync(envFile) ? fs.readFileSync(envFile, 'utf8') : null;
  const inProject = envFile.startsWith(__dirname + path.sep);
  const source = bundledEnvSource(text, inProject ? path.relative(__dirname, envFile) : envFile);
  const hash = crypto.createHash('sha1').update(source).digest('hex').slice(0, 12);
  const dir = path.join(__dirname, '.kvalo');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `env-${hash}.js`);
  if (!fs.existsSync(file)) fs.writeFileSync(file, source);
  return file;
}

// A production bundle has the EXPO_PUBLIC_ variables written into each file as it is
// transformed, but Metro's transform cache keys know nothing of them: a build would reuse
// files transformed under other values (a journeys' build's debug-log accessor in a shipped
// one). Their values become part of every cache key.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = crypto
  .createHash('sha1')
  .update(`${config.cacheVersion ?? ''}\n${publicEnv}`)
  .digest('hex');

// A module is evaluated where it is first used rather than where it is imported: the start
// screen then evaluates only what it draws with, not every module its imports reach.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

const envModule = writeEnvModule();
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'kvalo-env') return { type: 'sourceFile', filePath: envModule };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
