import {
  checkPrivateHttp,
  checkRequestTimeout,
  checkServiceHost,
  checkSupportPhone,
  serviceScheme,
} from './buildSettings';

// The EXPO_PUBLIC_* names must be written out in full: the bundler inlines them at build time.
export const SERVICE_HOST = checkServiceHost(process.env.EXPO_PUBLIC_SERVICE_HOST);
export const SUPPORT_PHONE = checkSupportPhone(process.env.EXPO_PUBLIC_SUPPORT_PHONE);
export const REQUEST_TIMEOUT_MS = checkRequestTimeout(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
const ALLOW_PRIVATE_HTTP = checkPrivateHttp(process.env.EXPO_PUBLIC_ALLOW_PRIVATE_HTTP, SERVICE_HOST);

/** https, but plain http for loopback (the local sandbox) and, when the build allows it, the local network. */
export const SERVICE_ORIGIN = `${serviceScheme(SERVICE_HOST, ALLOW_PRIVATE_HTTP)}://${SERVICE_HOST}`;
