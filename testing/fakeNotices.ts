/* global jest */
// The notice library as screen tests see it: nothing drawn, every notice handed to `showMessage`,
// which the test reads. A test file hands `fakeNoticeLibrary()` to
// jest.mock('react-native-flash-message').

export function fakeNoticeLibrary() {
  return { __esModule: true, default: () => null, showMessage: jest.fn() };
}
