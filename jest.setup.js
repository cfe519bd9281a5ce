/* eslint-disable react/display-name */
/* Manual mocks for libraries whose native side is not covered by jest-expo. */

// Library-shipped mocks
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();

// Hand-written mocks
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) => {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: jest.fn(), postMessage: jest.fn(), reload: jest.fn(), goBack: jest.fn(), stopLoading: jest.fn(),
    }));
    return React.createElement(View, { testID: 'webview', ...props });
  });
  return { __esModule: true, WebView, default: WebView };
});

jest.mock('react-native-onesignal', () => {
  const fn = () => jest.fn();
  return {
    OneSignal: {
      initialize: fn(), login: fn(), logout: fn(),
      Debug: { setLogLevel: fn() },
      Notifications: { requestPermission: jest.fn(async () => true), addEventListener: fn(), removeEventListener: fn(), getPermissionAsync: jest.fn(async () => false) },
      User: { addTag: fn(), addTags: fn(), pushSubscription: { getIdAsync: jest.fn(async () => null), optIn: fn(), optOut: fn() } },
    },
    LogLevel: { None: 0, Verbose: 6 },
  };
});

function mockMakePlayer(extra) {
  return {
    play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(async () => {}), replace: jest.fn(), remove: jest.fn(), release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    playing: false, muted: false, loop: false, volume: 1, currentTime: 0, duration: 0, isLoaded: false,
    ...extra,
  };
}

jest.mock('expo-audio', () => {
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  const recorder = () => ({
    prepareToRecordAsync: jest.fn(async () => {}), record: jest.fn(), stop: jest.fn(async () => {}), pause: jest.fn(),
    release: jest.fn(), uri: 'file:///mock/recording.m4a', isRecording: false, getStatus: jest.fn(() => ({})),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  });
  return {
    useAudioPlayer: jest.fn(() => mockMakePlayer()),
    createAudioPlayer: jest.fn(() => mockMakePlayer()),
    useAudioPlayerStatus: jest.fn(() => ({ playing: false, currentTime: 0, duration: 0, isLoaded: true, didJustFinish: false })),
    useAudioRecorder: jest.fn(() => recorder()),
    useAudioRecorderState: jest.fn(() => ({ isRecording: false, durationMillis: 0, canRecord: true })),
    requestRecordingPermissionsAsync: jest.fn(async () => granted),
    getRecordingPermissionsAsync: jest.fn(async () => granted),
    setAudioModeAsync: jest.fn(async () => {}),
    setIsAudioActiveAsync: jest.fn(async () => {}),
    RecordingPresets: { HIGH_QUALITY: {}, LOW_QUALITY: {} },
    AudioModule: {},
  };
});

jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const VideoView = React.forwardRef((props, ref) => {
    React.useImperativeHandle(ref, () => ({ enterFullscreen: jest.fn(), exitFullscreen: jest.fn() }));
    const { player, ...rest } = props;
    return React.createElement(View, { testID: 'video-view', ...rest });
  });
  return {
    VideoView,
    useVideoPlayer: jest.fn((source, setup) => { const p = mockMakePlayer({ source }); if (setup) setup(p); return p; }),
    createVideoPlayer: jest.fn((source) => mockMakePlayer({ source })),
    isPictureInPictureSupported: jest.fn(() => false),
  };
});

jest.mock('expo-updates', () => ({
  isEnabled: false, channel: null, runtimeVersion: null, updateId: null, isEmbeddedLaunch: true,
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false, isRollBackToEmbedded: false })),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: false })),
  reloadAsync: jest.fn(async () => {}),
  useUpdates: jest.fn(() => ({ isUpdateAvailable: false, isUpdatePending: false, isChecking: false, isDownloading: false })),
}));

// expo-crypto's generated mock returns undefined; use Node's real one.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('crypto').randomUUID(),
}));

// jest-expo's Constants mock has an empty manifest; expo-linking.createURL needs app.json's scheme.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = { ...require('./app.json').expo, extra: require('./packages/app/core/testing/testEnv').TEST_EXTRA };
  const Constants = Object.create(actual.default, {
    expoConfig: { value: expoConfig },
    executionEnvironment: { value: 'bare' },
  });
  return { ...actual, __esModule: true, default: Constants };
});

// @sentry/react-native works under jest-expo, but starts a setInterval at import time
// (AsyncExpiringMap), which makes Jest report "worker process has failed to exit gracefully".
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(), captureException: jest.fn(), captureMessage: jest.fn(), setUser: jest.fn(), setTag: jest.fn(),
  addBreadcrumb: jest.fn(), wrap: (c) => c, withScope: jest.fn((cb) => cb({ setExtra: jest.fn(), setTag: jest.fn() })),
  ErrorBoundary: ({ children }) => children,
}));
