/** What asking for a framed page directly said: 'unchecked' for pages of other origins. */
export type PageCheck = 'ok' | 'failed' | 'unchecked';

/**
 * A frame says it loaded even when the browser drew its own error page in it (server down, HTTP
 * failure), and a sandboxed frame cannot be looked into. A page of the app's own origin can be
 * asked for directly instead: HEAD, not kept in any cache, without cookies or a referrer.
 * Pages of other origins would need their consent (CORS) and stay unchecked.
 */
export async function checkPage(address: string, limitMs = 20000): Promise<PageCheck> {
  const origin = typeof location === 'undefined' ? undefined : location.origin;
  let target: URL;
  try {
    target = new URL(address);
  } catch {
    return 'failed';
  }
  if (!origin || target.origin !== origin || typeof fetch !== 'function') return 'unchecked';
  // A check that never ends must not hold the page under its spinner for ever.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    const answer = await fetch(target.href, {
      method: 'HEAD',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    });
    return answer.ok ? 'ok' : 'failed';
  } catch {
    return 'failed';
  } finally {
    clearTimeout(timer);
  }
}
