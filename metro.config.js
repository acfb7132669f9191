const crypto = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

const config = getDefaultConfig(__dirname);

// ES module imports are kept through the transform so that the web export can drop unused exports.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// A release transform has the EXPO_PUBLIC_ values inlined, but Metro keys its cache without them
// and keeps it in the system's temporary folder, shared by every project. So the cache lives in
// the project and every key includes the public settings: a build never gets another's values.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
// The web export runs with tree shaking, which trims less from modules read back from the cache
// than from ones it has just transformed: an export starts from no cache, so every build gives
// the same bytes (build-web.mjs sets this).
config.cacheStores =
  process.env.METRO_TRANSFORM_CACHE === 'none'
    ? []
    : [new FileStore({ root: path.join(__dirname, 'node_modules/.cache/metro') })];
config.cacheVersion = `${config.cacheVersion}:${crypto
  .createHash('sha256')
  .update(JSON.stringify(publicSettings))
  .digest('hex')}`;

// The browser's container is given the app's own address rules (src/navigation/linking.web.ts),
// yet imports React Navigation's parser of addresses as a fallback: about 15 KB of the main
// script that never runs. Phones keep it (their linking is not the app's).
const PATH_PARSER =
  /[\\/]@react-navigation[\\/]core[\\/]lib[\\/]module[\\/](getStateFromPath|getPathFromState)\.js$/;
const NO_PATH_PARSER = path.join(__dirname, 'src/navigation/noPathParser.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  return platform === 'web' && resolved.type === 'sourceFile' && PATH_PARSER.test(resolved.filePath)
    ? { type: 'sourceFile', filePath: NO_PATH_PARSER }
    : resolved;
};

module.exports = config;
