import {
  checkPrivateHttp,
  checkRequestTimeout,
  checkServiceHost,
  checkSupportPhone,
  serviceOriginOf,
} from './buildSettings';

// The EXPO_PUBLIC_* names must be written out in full: the bundler inlines them at build time.
export const SERVICE_HOST = checkServiceHost(process.env.EXPO_PUBLIC_SERVICE_HOST);
export const SUPPORT_PHONE = checkSupportPhone(process.env.EXPO_PUBLIC_SUPPORT_PHONE);
export const REQUEST_TIMEOUT_MS = checkRequestTimeout(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
const ALLOW_PRIVATE_HTTP = checkPrivateHttp(process.env.EXPO_PUBLIC_ALLOW_PRIVATE_HTTP, SERVICE_HOST);

export const SERVICE_ORIGIN = serviceOriginOf(SERVICE_HOST, ALLOW_PRIVATE_HTTP);
