const alias = { '^#/(.*)$': '<rootDir>/src/$1' };
// As in the bundle (metro.config.js), the icon packages' font components are SvgIcon, so tests see
// the icons members see.
const svgIcon = '<rootDir>/src/design/SvgIcon.tsx';
const icons = {
  '^@expo/vector-icons/MaterialCommunityIcons$': svgIcon,
  '^react-native-vector-icons/MaterialCommunityIcons$': svgIcon,
  '^@react-native-vector-icons/material-design-icons$': svgIcon,
};

const app = {
  preset: 'jest-expo/android',
  moduleNameMapper: { ...icons, ...alias },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.queries.js', '<rootDir>/jest.workspace.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|@material/.*))',
  ],
};

module.exports = {
  // A guard against hangs, not a measure of speed: on a loaded machine starting a server and signing
  // in can take longer than Jest's five seconds.
  testTimeout: 60_000,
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
      setupFilesAfterEnv: ['<rootDir>/jest.queries.js', '<rootDir>/jest.toolkit.js', '<rootDir>/jest.workspace.js'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/eslint/**/*.test.js'],
      moduleNameMapper: alias,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(@material|unpdf)/)'],
    },
  ],
};
