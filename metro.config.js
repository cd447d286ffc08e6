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

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  transformer: {
    getTransformOptions: async () => ({ transform: { inlineRequires: true } }),
  },
  serializer: { createModuleIdFactory },
});
