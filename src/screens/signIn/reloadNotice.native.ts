// A phone app has no page to reload: its sign-in never follows one.
export function useIsAfterReload(): boolean {
  return false;
}
