// The web build fetches some of its code on demand, as chunks (`import()`). Expo installs the
// loader for them from its `expo` entry module, which this app does not import (it registers its
// root itself): here is the loader alone, not the rest of that entry.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a side effect only; a require keeps Expo's own source out of the type check
require('expo/src/async-require');
