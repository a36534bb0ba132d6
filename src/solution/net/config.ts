// Free of react-native: the web page's first script reads the API root too (see app/earlyStart.ts).
import { isReleaseBuild, setting } from '@/core/settings';

import { pageOrigin } from './pageOrigin';

export class ConfigError extends Error {}

function trimSlash(root: string): string {
  return root.replace(/\/+$/, '');
}

/** The API root: scheme, host and context path without a trailing slash. */
export function apiRoot(): string {
  return trimSlash(setting('apiRoot', pageOrigin()));
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** Problems that stop the app at start; empty when the build is sound. */
export function checkApiRoot(root: string, release: boolean = isReleaseBuild): string | null {
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    return `The API root "${root}" is not an absolute address (set EXPO_PUBLIC_API_ROOT).`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') return `The API root "${root}" must use https.`;
  if (release && !LOOPBACK.test(url.hostname)) {
    return `A release build refuses the plain-HTTP API root "${root}"; use https.`;
  }
  return null;
}

/** The address of a page the server serves, unless a setting names another. */
export function pageAddress(configured: string, path: string): string {
  return configured || `${apiRoot()}${path}`;
}
