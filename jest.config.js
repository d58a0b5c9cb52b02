const alias = { '^#/(.*)$': '<rootDir>/src/$1' };

const app = {
  preset: 'jest-expo/android',
  moduleNameMapper: alias,
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|@material/.*))',
  ],
};

module.exports = {
  // Generous: a busy machine may be slow, and a test must not fail for that alone.
  testTimeout: 120_000,
  projects: [
    {
      ...app,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
    },
    {
      ...app,
      displayName: 'components',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.toolkit.js'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      moduleNameMapper: alias,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(@material|unpdf)/)'],
    },
  ],
};
