// The web page's first script: a small bundle of its own (built by scripts/first-script.ts,
// loaded by index.html ahead of the app's script), which reads the stored sign-in and, with one,
// sends the home request while the app's script is still loading and running. The app takes both
// over (earlyStart.ts): the request layer reads the answer as that of its own request.
import { setting } from '@/core/settings';
import { storagePrefixProblem } from '@/core/storage/prefix';
import { createReader } from '@/core/storage/secureStore.web';
import { StorageKeys } from '@/core/storage/StorageUtil';
import { ApiPaths } from '@/net/ApiPaths';
import { apiRoot, checkApiRoot } from '@/net/config';
import { HttpClient } from '@/net/HttpClient';
import { httpRequest, sentAhead } from '@/net/httpRequest';

import { EARLY_START_KEY, type EarlyStart } from './earlyStart';

/** Begins the start-up's reads and the home request; null when the settings cannot work. */
export function startEarly(): EarlyStart | null {
  const storagePrefix = setting('storagePrefix');
  const root = apiRoot();
  // The app reports such a build at its start; nothing is read or sent for it here.
  if (storagePrefixProblem(storagePrefix) || checkApiRoot(root)) return null;
  const read = createReader();
  const early: EarlyStart = {
    storagePrefix,
    apiRoot: root,
    stored: Promise.all([
      read(storagePrefix + StorageKeys.token),
      read(storagePrefix + StorageKeys.childGroup),
    ]).then(
      ([token, childGroup]) => {
        if (token) {
          const home = httpRequest('GET', root + ApiPaths.homeURL, token);
          early.home = sentAhead(new HttpClient().send(home)).ahead;
        }
        return { token: token ?? '', childGroup: childGroup ?? '' };
      },
      // As at the app's own start: a store that cannot be read holds no sign-in.
      () => ({ token: '', childGroup: '' }),
    ),
  };
  return early;
}

/** Leaves the work for the app to take (see takeEarlyStart). */
export function publishEarlyStart(): void {
  (globalThis as Record<string, unknown>)[EARLY_START_KEY] = startEarly();
}
