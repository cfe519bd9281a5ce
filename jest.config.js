module.exports = {
  preset: 'jest-expo',
  globalSetup: './jest.globalSetup.js',
  setupFiles: ['./jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dev/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@urql/.*|urql|wonka|react-native-.*|@lottiefiles/.*))',
  ],
};
