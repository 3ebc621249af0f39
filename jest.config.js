const expoPreset = require('jest-expo/jest-preset');

const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|redux|redux-thunk|js-md5|stringify-entities|character-entities-html4|character-entities-legacy|@noble/hashes|@native-html/.*|@jsamr/.*|character-entities|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|entities)';

module.exports = {
  projects: [
    {
      ...expoPreset,
      displayName: 'app',
      roots: ['<rootDir>/src'],
      testMatch: ['**/__tests__/**/*.test.ts?(x)'],
      transformIgnorePatterns: [transformIgnore],
      setupFiles: [
        ...(expoPreset.setupFiles || []),
        // the swipe rows of the message list
        './node_modules/react-native-gesture-handler/jestSetup.js',
        '<rootDir>/src/testing/jestMocks.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/src/testing/jestAppSetup.ts', '<rootDir>/src/testing/jestSetup.ts'],
      moduleNameMapper: { ...(expoPreset.moduleNameMapper || {}), '^@/(.*)$': '<rootDir>/src/$1' },
      // Screen tests talk to a real gateway in-process: Node's I/O needs the real nextTick and setImmediate.
      fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
    },
    {
      displayName: 'gateway',
      testEnvironment: 'node',
      roots: ['<rootDir>/gateway', '<rootDir>/h5'],
      testMatch: ['**/__tests__/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(js-md5)/)'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFilesAfterEnv: ['<rootDir>/src/testing/jestSetup.ts'],
    },
  ],
};
