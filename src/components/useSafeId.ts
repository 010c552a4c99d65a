import { useId } from 'react';

/** React's generated ids carry characters that url(#…) and aria references do not survive everywhere. */
function safeId(prefix: string, reactId: string): string {
  return `${prefix}${reactId.replace(/[^A-Za-z0-9_-]/g, '')}`;
}

/** An id unique to this component instance, usable in url(#…) and aria-labelledby. */
export function useSafeId(prefix: string): string {
  return safeId(prefix, useId());
}
