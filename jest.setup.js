/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('./node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js');
jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// TanStack Query tells its readers of a change on a timer of 0 ms, which tests with fake timers never run:
// a resolved promise tells them within the same act.
require('@tanstack/react-query').notifyManager.setScheduler((callback) => {
  void Promise.resolve().then(callback);
});
// The preset's frames read `jest.now()`: a frame still queued when a file ends (an animation its unmount stopped)
// then throws "after it has been torn down" and fails the file's run. `Date.now` is the same clock under fake timers.
global.requestAnimationFrame = (callback) => setTimeout(() => callback(Date.now()), 0);
