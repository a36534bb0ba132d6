import { standInSdk } from './standIn/standInSdk';
import type { OnePassSdk } from './types';

/** Browsers have no carrier SDK: the stand-in serves every build of the web app. */
export function loadOnePassSdk(): OnePassSdk {
  return standInSdk;
}
