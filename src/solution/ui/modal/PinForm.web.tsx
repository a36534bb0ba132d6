import type { FormEvent, ReactNode } from 'react';

// Browsers expect a password field inside a form (Chromium logs one standing alone). The form
// draws no box of its own, so the input is laid out as if it were not there, and it is never
// submitted: Enter is the PIN boxes' own (`onEnter`), and a submission would reload the page.
const stop = (event: FormEvent) => event.preventDefault();

export function PinForm({ children }: { children: ReactNode }) {
  return (
    <form onSubmit={stop} style={formStyle} noValidate>
      {children}
    </form>
  );
}

const formStyle = { display: 'contents' } as const;
