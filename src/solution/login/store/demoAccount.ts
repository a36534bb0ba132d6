import { setting } from '@/core/settings';

/** The review account: it signs in with a fixed code and request id, without a sending. */
export const demoMobile = () => setting('demoMobile', '13800000000');
export const demoRequestId = () => setting('demoRequestId', '6F1C2A3B-4D5E-4F60-8A7B-9C0D1E2F3A4B');
