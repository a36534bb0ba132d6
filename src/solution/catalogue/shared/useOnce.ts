import { useState } from 'react';

/** One object for the screen's life, made at first display. */
export function useOnce<T>(make: () => T): T {
  const [value] = useState(make);
  return value;
}
