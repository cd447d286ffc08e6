// The installed @babel/runtime's version lets the transform import the helpers that version has
// (class super calls, super property reads…) instead of writing a copy of each into every module
// that needs it; without it Babel assumes the oldest runtime and inlines them.
module.exports = {
  presets: [['module:@react-native/babel-preset', { enableBabelRuntime: require('@babel/runtime/package.json').version }]],
};
