const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// Page modules are reached through dynamic imports; keeping them out of start-up is what matters.
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  transformer: {
    getTransformOptions: async () => ({ transform: { inlineRequires: true } }),
  },
});
