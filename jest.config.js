// Two projects: `ui` renders components under jest-expo; `node` runs links, codecs and the
// local cloud against real loopback peers without the React Native preset.
const esmPackages = ['aedes', 'aedes-[^/]+', 'mqemitter', 'hyperid', '@noble', 'nitro-core'].join('|');

// ESM-only packages (aedes and its helpers) only need their module syntax rewritten; the app's
// preset would also rewrite async functions, which aedes rejects for its persistence hooks.
const esmOnlyTransform = {
  [`/node_modules/(${esmPackages})/.+\\.m?js$`]: [
    'babel-jest',
    { babelrc: false, configFile: false, plugins: ['@babel/plugin-transform-modules-commonjs'] },
  ],
};

module.exports = {
  // A time-out only stops a hung test; it is no speed check, so it is far above any test's time on a
  // quiet machine (a busy one runs the suite five times slower).
  testTimeout: 120000,
  // A worker is replaced between files once its heap passes 1 GB, so a run with a worker per core
  // stays well inside the machine's memory. (How long an ended worker gets to go is in
  // patches/jest-worker+29.7.0.patch.)
  workerIdleMemoryLimit: '1GB',
  watchman: false,
  projects: [
    {
      displayName: 'ui',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/test/setup-env.js', '<rootDir>/test/property-seed.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup-ui.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/links/'],
      transform: { ...esmOnlyTransform, ...require('jest-expo/jest-preset').transform },
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/flash-list|${esmPackages}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      moduleNameMapper: { '^mqtt$': '<rootDir>/node_modules/mqtt/build/index.js' },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/test/setup-env.js', '<rootDir>/test/property-seed.ts'],
      testMatch: [
        '<rootDir>/src/links/**/*.test.ts',
        '<rootDir>/devcloud/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { ...esmOnlyTransform, '^.+\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages})/)`],
      moduleNameMapper: { '^mqtt$': '<rootDir>/node_modules/mqtt/build/index.js' },
    },
  ],
};
