import { setting } from '@/core/settings';

export const DEMO_ONEPASS_MOBILE = '13800000000';
export const DEMO_OPERATOR = '中国移动';

export const demoOnePassMobile = () => setting('onePassDemoMobile', DEMO_ONEPASS_MOBILE);

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A random source fit for nonces (browsers, Node, Hermes with its crypto); null elsewhere. */
function webCrypto(): Pick<Crypto, 'getRandomValues'> | null {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  return c && typeof c.getRandomValues === 'function' ? c : null;
}

export const canIssueDemoToken = () => webCrypto() !== null;

/**
 * The token the stand-in hands out in place of the carrier's:
 *   op2.<mobile>.<issuedAtMs>.<nonce>
 * mobile: the stand-in's phone number; issuedAtMs: Date.now() in decimal; nonce: 16 lowercase hex
 * digits from 8 random bytes. It carries no signature: an app cannot keep a secret, so the token
 * proves nothing, and the demo server accepts it only for the one number its stand-in is set up for.
 */
export async function issueDemoToken(
  mobile: string = demoOnePassMobile(),
  now: number = Date.now(),
): Promise<string> {
  const c = webCrypto();
  if (!c) throw new Error('当前环境不支持本机号码一键登录演示，请使用验证码登录');
  const nonce = hex(c.getRandomValues(new Uint8Array(8)));
  return `op2.${mobile}.${now}.${nonce}`;
}

/** "138****0000": the number as the carrier's page shows it before the user confirms. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile;
}
