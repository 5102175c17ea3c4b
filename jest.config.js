// Two projects: `ui` renders components under jest-expo; `node` runs links, codecs and the
// local cloud against real loopback peers without the React Native preset.
const esmPackages = ['aedes', 'aedes-[^/]+', 'mqemitter', 'hyperid', '@noble', 'nitro-core'].join('|');

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'ui',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/test/setup-env.js'],
      setupFilesAfterEnv: ['<rootDir>/test/setup-ui.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/links/'],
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
      setupFiles: ['<rootDir>/test/setup-env.js'],
      testMatch: [
        '<rootDir>/src/links/**/*.test.ts',
        '<rootDir>/devcloud/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '^.+\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages})/)`],
      moduleNameMapper: { '^mqtt$': '<rootDir>/node_modules/mqtt/build/index.js' },
    },
  ],
};
