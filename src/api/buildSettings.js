// Validation of the build settings, shared by app.config.ts (which fails the build on a
// bad value) and the runtime settings module. Plain CommonJS so the config loader can
// require it without a TypeScript step.

const DEFAULT_SERVICE_HOST = 'localhost:8080';
const DEFAULT_SUPPORT_PHONE = '584121234567';
const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

// A host name or IPv4 address, or a bracketed IPv6 address, with an optional port.
const SERVICE_HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;
const SUPPORT_PHONE = /^[1-9]\d{7,14}$/;

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** The host without its port and without the brackets of an IPv6 address. @param {string} host */
function hostName(host) {
  const bracketed = /^\[([^\]]*)\](?::\d*)?$/.exec(host);
  if (bracketed) return bracketed[1].toLowerCase();
  return host.replace(/:\d*$/, '').toLowerCase();
}

/** The four numbers of a dotted IPv4 address, or null. @param {string} name @returns {number[] | null} */
function ipv4Parts(name) {
  const match = IPV4.exec(name);
  if (!match) return null;
  const parts = match.slice(1).map(Number);
  return parts.every((part) => part <= 255) ? parts : null;
}

/** Whether an IPv6 address, in any of its spellings, is ::1. @param {string} name */
function isIpv6Loopback(name) {
  if (!/^[0-9a-f:]+$/.test(name) || name.split('::').length > 2) return false;
  const [head, tail] = name.includes('::') ? name.split('::') : [name, undefined];
  const groups = (text) => (text === '' ? [] : text.split(':'));
  const front = groups(head);
  const back = tail === undefined ? [] : groups(tail);
  if (![...front, ...back].every((group) => /^[0-9a-f]{1,4}$/.test(group))) return false;
  const missing = 8 - front.length - back.length;
  if (tail === undefined ? missing !== 0 : missing < 1) return false;
  const all = [...front, ...Array(missing).fill('0'), ...back].map((group) => parseInt(group, 16));
  return all.slice(0, 7).every((group) => group === 0) && all[7] === 1;
}

/** localhost, 127.0.0.0/8, 0.0.0.0 or ::1, with or without a port. @param {string} host */
function isLoopbackHost(host) {
  const name = hostName(host);
  if (name === 'localhost') return true;
  const parts = ipv4Parts(name);
  if (parts) return parts[0] === 127 || parts.every((part) => part === 0);
  return isIpv6Loopback(name);
}

/** An IPv4 address in 10/8, 172.16/12 or 192.168/16, with or without a port. @param {string} host */
function isPrivateNetworkHost(host) {
  const parts = ipv4Parts(hostName(host));
  if (!parts) return false;
  const [a, b] = parts;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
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

/**
 * Plain http to a computer on the local network, for trying a build on a phone against the
 * sandbox. Only with an explicit "1", and only for a private-network address.
 * @param {string | undefined} value @param {string} host @returns {boolean}
 */
function checkPrivateHttp(value, host) {
  if (value === undefined || value === '' || value === '0') return false;
  if (value !== '1') {
    throw new Error(`EXPO_PUBLIC_ALLOW_PRIVATE_HTTP must be "1" or "0" (got "${value}").`);
  }
  if (!isPrivateNetworkHost(host) && !isLoopbackHost(host)) {
    throw new Error(
      `EXPO_PUBLIC_ALLOW_PRIVATE_HTTP allows http only for a private-network address (10.x, 172.16–31.x, 192.168.x), not for "${host}".`,
    );
  }
  return true;
}

/**
 * https, but plain http for loopback (the local sandbox) and, when the build allows it, for a
 * private-network host. @param {string} host @param {boolean} [allowPrivateHttp]
 */
function serviceOriginOf(host, allowPrivateHttp = false) {
  const isPlain = isLoopbackHost(host) || (allowPrivateHttp && isPrivateNetworkHost(host));
  return `${isPlain ? 'http' : 'https'}://${host}`;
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

/** A release speaks https only. @param {string | undefined} privateHttp */
function checkReleasePrivateHttp(privateHttp) {
  if (privateHttp !== undefined && privateHttp !== '' && privateHttp !== '0') {
    throw new Error('A production build cannot allow http (unset EXPO_PUBLIC_ALLOW_PRIVATE_HTTP).');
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
  isPrivateNetworkHost,
  serviceOriginOf,
  checkServiceHost,
  checkPrivateHttp,
  checkReleasePrivateHttp,
  checkSupportPhone,
  checkReleaseHost,
  checkRequestTimeout,
};
