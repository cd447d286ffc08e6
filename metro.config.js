const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// For the start-up check: record which module id each source file got (see scripts/check-lazy-bundle.mjs).
const moduleMapFile = process.env.ORVANE_MODULE_MAP;

function createModuleIdFactory() {
  const ids = new Map();
  return (modulePath) => {
    let id = ids.get(modulePath);
    if (id === undefined) {
      id = ids.size;
      ids.set(modulePath, id);
      if (moduleMapFile) {
        fs.writeFileSync(moduleMapFile, JSON.stringify(Object.fromEntries([...ids].map(([p, i]) => [path.relative(__dirname, p), i]))));
      }
    }
    return id;
  };
}

const defaults = getDefaultConfig(__dirname);

// axios from its sources, not its prebuilt file, so that the device bundles can leave out the one
// part a device never uses: the fetch adapter (see src/http/noFetchAdapter.ts).
const AXIOS_SOURCES = path.join(__dirname, 'node_modules', 'axios', 'index.js');
const AXIOS_ADAPTERS = path.join(__dirname, 'node_modules', 'axios', 'lib', 'adapters', 'adapters.js');
const NO_FETCH_ADAPTER = path.join(__dirname, 'src', 'http', 'noFetchAdapter.ts');
// A release bundle takes mobx's own production build: the same code without its development
// checks, with its internal property names shortened. A development bundle keeps the checks.
const MOBX_PRODUCTION = path.join(__dirname, 'node_modules', 'mobx', 'dist', 'mobx.esm.production.min.js');

function resolveRequest(context, moduleName, platform) {
  if (moduleName === 'axios') return { type: 'sourceFile', filePath: AXIOS_SOURCES };
  if (moduleName === 'mobx' && !context.dev) return { type: 'sourceFile', filePath: MOBX_PRODUCTION };
  if (moduleName === './fetch.js' && context.originModulePath === AXIOS_ADAPTERS) {
    return { type: 'sourceFile', filePath: NO_FETCH_ADAPTER };
  }
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = mergeConfig(defaults, {
  transformer: {
    getTransformOptions: async () => ({ transform: { inlineRequires: true } }),
    // A second compress pass: smaller code at no cost when it runs.
    minifierConfig: {
      ...defaults.transformer.minifierConfig,
      compress: { ...defaults.transformer.minifierConfig.compress, passes: 2 },
    },
  },
  resolver: { resolveRequest },
  serializer: { createModuleIdFactory },
});
