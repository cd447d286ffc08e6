const path = require('node:path');

module.exports = {
  presets: [
    [
      'module:@react-native/babel-preset',
      // The installed @babel/runtime's version lets the transform import the helpers that version
      // has (class super calls, super property reads…) instead of writing a copy of each into every
      // module that needs it; without it Babel assumes the oldest runtime and inlines them.
      { enableBabelRuntime: require('@babel/runtime/package.json').version },
    ],
  ],
  overrides: [
    {
      // The module's own code is TypeScript, which already rules out calling a class without `new`:
      // its compiled classes need not check that again at run time on every construction. And no
      // module of it lists another module's exports while that one is still loading (an import
      // cycle), so a compiled module need not first set each of its exports to undefined.
      test: path.join(__dirname, 'src'),
      assumptions: { noClassCalls: true, noIncompleteNsImportDetection: true },
    },
  ],
};
