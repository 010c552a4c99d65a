// Validation of the build settings, shared by app.config.ts (which fails the build on a
// bad value) and the runtime settings module. Plain CommonJS so the config loader can
// require it without a TypeScript step.

const DEFAULT_SERVICE_HOST = 'localhost:8080';
const DEFAULT_SUPPORT_PHONE = '584121234567';
const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

const LOOPBACK_HOST = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;
// A host name or IPv4 address, or a bracketed IPv6 address, with an optional port.
const SERVICE_HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;
const SUPPORT_PHONE = /^[1-9]\d{7,14}$/;

/** @param {string} host */
function isLoopbackHost(host) {
  return LOOPBACK_HOST.test(host);
}

/** https always; plain http only for a loopback host, so the local sandbox works. @param {string} host */
function serviceOriginOf(host) {
  return `${isLoopbackHost(host) ? 'http' : 'https'}://${host}`;
}

/** @param {string | undefined} value @returns {string} */
function checkServiceHost(value) {
  const host = value === undefined || value === '' ? DEFAULT_SERVICE_HOST : value;
  if (!SERVICE_HOST.test(host)) {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_HOST must be a host name with an optional port, without scheme or path (got "${host}").`,
    );
  }
  return host;
}

/** @param {string | undefined} value @returns {string} */
function checkSupportPhone(value) {
  const phone = value === undefined || value === '' ? DEFAULT_SUPPORT_PHONE : value;
  if (!SUPPORT_PHONE.test(phone)) {
    throw new Error(
      `EXPO_PUBLIC_SUPPORT_PHONE must be 8 to 15 digits, country code first, no "+" or spaces (got "${phone}").`,
    );
  }
  return phone;
}

/** A release must name its own, non-loopback service host. @param {string | undefined} value */
function checkReleaseHost(value) {
  if (value === undefined || value === '') {
    throw new Error("A production build needs EXPO_PUBLIC_SERVICE_HOST set to the provider's host.");
  }
  if (isLoopbackHost(value)) {
    throw new Error(`A production build cannot use the loopback service host "${value}".`);
  }
}

/** @param {string | undefined} value @returns {number} */
function checkRequestTimeout(value) {
  if (value === undefined || value === '') return DEFAULT_REQUEST_TIMEOUT_MS;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms <= 0) {
    throw new Error(
      `EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a positive whole number of milliseconds (got "${value}").`,
    );
  }
  return ms;
}

module.exports = {
  DEFAULT_SERVICE_HOST,
  DEFAULT_SUPPORT_PHONE,
  isLoopbackHost,
  serviceOriginOf,
  checkServiceHost,
  checkSupportPhone,
  checkReleaseHost,
  checkRequestTimeout,
};
