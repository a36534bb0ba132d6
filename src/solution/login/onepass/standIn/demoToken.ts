import { setting } from '@/core/settings';

export const DEMO_ONEPASS_MOBILE = '13800000000';
export const DEMO_ONEPASS_SECRET = 'kestrova-demo-onepass-secret';
export const DEMO_OPERATOR = '中国移动';

export const demoOnePassMobile = () => setting('onePassDemoMobile', DEMO_ONEPASS_MOBILE);

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Web Crypto, where the platform has it (browsers in a secure context, Node); null elsewhere. */
function webCrypto(): Crypto | null {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  return c && typeof c.getRandomValues === 'function' && c.subtle ? c : null;
}

export const canIssueDemoToken = () => webCrypto() !== null;

/**
 * The token the stand-in hands out in place of the carrier's, which the demo server verifies:
 *   op1.<mobile>.<issuedAtMs>.<nonce>.<sig>
 * mobile: the stand-in's phone number; issuedAtMs: Date.now() in decimal; nonce: 16 lowercase
 * hex digits from 8 random bytes; sig: lowercase hex HMAC-SHA256 over "op1.<mobile>.<issuedAtMs>.<nonce>"
 * keyed with the UTF-8 bytes of the demo secret.
 */
export async function issueDemoToken(
  mobile: string = demoOnePassMobile(),
  secret: string = setting('onePassDemoSecret', DEMO_ONEPASS_SECRET),
  now: number = Date.now(),
): Promise<string> {
  const c = webCrypto();
  if (!c) throw new Error('当前环境不支持本机号码一键登录演示，请使用验证码登录');
  const nonce = hex(c.getRandomValues(new Uint8Array(8)));
  const head = `op1.${mobile}.${now}.${nonce}`;
  const encoder = new TextEncoder();
  const key = await c.subtle.importKey(
    'raw',
    encoder.encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const sig = await c.subtle.sign('HMAC', key, encoder.encode(head));
  return `${head}.${hex(new Uint8Array(sig))}`;
}

/** "138****0000": the number as the carrier's page shows it before the user confirms. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile;
}
