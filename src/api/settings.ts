import { checkRequestTimeout, checkServiceHost, checkSupportPhone, isLoopbackHost } from './buildSettings';

// The EXPO_PUBLIC_* names must be written out in full: the bundler inlines them at build time.
export const SERVICE_HOST = checkServiceHost(process.env.EXPO_PUBLIC_SERVICE_HOST);
export const SUPPORT_PHONE = checkSupportPhone(process.env.EXPO_PUBLIC_SUPPORT_PHONE);
export const REQUEST_TIMEOUT_MS = checkRequestTimeout(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);

/** https always; plain http only for a loopback host, so the local sandbox works. */
export const SERVICE_ORIGIN = `${isLoopbackHost(SERVICE_HOST) ? 'http' : 'https'}://${SERVICE_HOST}`;
