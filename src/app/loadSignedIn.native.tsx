// A phone has the whole bundle on the device: nothing to fetch ahead.
export { default as SignedInScreens } from './SignedInRoot';

export function prefetchSignedInScreens(): void {}

export function showSignedOutAddress(): void {}
