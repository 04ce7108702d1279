/** Unit, component and integration tests. Platform seams resolve to their Node implementations (`*.node.ts`). */
module.exports = {
  preset: 'jest-expo',
  moduleFileExtensions: ['node.ts', 'node.tsx', 'ts', 'tsx', 'js', 'jsx', 'json'],
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './test/setup.ts'],
  setupFilesAfterEnv: ['./test/setupAfterEnv.ts'],
  globalSetup: './test/runTmpSetup.js',
  globalTeardown: './test/runTmpTeardown.js',
  transformIgnorePatterns: [
    '/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@gorhom|phosphor-react-native|uuid|i18next|react-i18next|marked|github-slugger))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    // Its CommonJS build drags Reanimated's mock through all of react-native: use the source entry.
    '^@gorhom/bottom-sheet$': '<rootDir>/node_modules/@gorhom/bottom-sheet/src/index.ts',
    '^react-native-worklets$': '<rootDir>/node_modules/react-native-worklets/src/mock.ts',
    '^@react-native-async-storage/async-storage$':
      '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  testTimeout: 20000,
};
