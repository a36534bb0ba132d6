import { useState } from 'react';

/** One value for the life of the calling component, made at its first display. */
export function useOnce<T>(make: () => T): T {
  const [value] = useState(make);
  return value;
}
