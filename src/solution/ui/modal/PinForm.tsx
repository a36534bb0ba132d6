import type { ReactNode } from 'react';

/** The phones have no forms: the PIN input stands on its own (PinForm.web.tsx wraps it in one). */
export function PinForm({ children }: { children: ReactNode }) {
  return children;
}
