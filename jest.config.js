/** @type {import('jest').Config} */
module.exports = {
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/src', '<rootDir>/playground', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // A fresh machine transforms everything on first use: the first test of a file can take seconds.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.mobx.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|mobx|mobx-react-lite|react-native-svg|lottie-react-native|react-native-safe-area-context)/)',
  ],
  moduleNameMapper: {
    '^axios$': 'axios/dist/node/axios.cjs',
    '\\.(png|jpg|jpeg|gif|webp|ttf|otf|lottie)$': '<rootDir>/jest.assetStub.js',
  },
};
