import { useEffect } from 'react';

/**
 * While `isActive`, the browser asks before the page is reloaded or closed: paying means going to
 * the bank's app, and a reload signs the customer out and empties the form, since nothing is stored.
 */
export function usePageLeaveGuard(isActive: boolean): void {
  useEffect(() => {
    if (!isActive || typeof window === 'undefined') return;
    const handleBeforeUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older engines still want a value to show their dialog.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', handleBeforeUnload);
    return () => window.removeEventListener('beforeunload', handleBeforeUnload);
  }, [isActive]);
}
