/** Addresses a page view may load: absolute http(s) with a host, nothing else. */
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\@]*@?[^\s/?#\\@]+([/?#][^\s]*)?$/i;

/**
 * The address to load, or null when it must be dropped (other schemes such as `intent:`,
 * `tel:`, `file:`, `javascript:`, `data:`; relative, empty or malformed addresses).
 * Both the native view and the web twin load nothing that fails this check.
 */
export function safeAddress(uri: unknown): string | null {
  if (typeof uri !== 'string') return null;
  const address = uri.trim();
  // Control characters would let a crafted address read differently to the engine.
  if (/[\u0000-\u001f\u007f]/.test(address)) return null;
  return WEB_ADDRESS.test(address) ? address : null;
}

/** Inner frames may start blank; top-level navigations must be real pages. */
export function mayNavigate(url: unknown, isTopFrame = true): boolean {
  if (safeAddress(url) !== null) return true;
  return !isTopFrame && (url === 'about:blank' || url === 'about:srcdoc');
}
