// In development, the web page keeps a socket to Metro and takes saved changes as they come
// (Fast Refresh: components are swapped in place and keep their state where they can). Expo
// sets this up in its `expo` entry module, which this app does not import (it registers its root
// itself): here is that set-up alone. It must run before React's renderer loads; the release
// build leaves it out.
if (__DEV__) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a side effect only; a require keeps Expo's own source out of the type check
  require('expo/src/async-require/setup');
}
export {};
