/*
 * Runs the build-setting checks over tables of accepted and refused values, then checks the
 * service origin that results from them. The first group calls the functions directly with raw
 * setting texts, where unset and empty count as cases of their own. The second group goes through
 * process.env, loading the settings module afresh for each row, so it must restore the environment
 * afterwards.
 */
import {
  checkPrivateHttp,
  checkReleaseHost,
  checkReleasePrivateHttp,
  checkServiceHost,
  checkSupportPhone,
  isLoopbackHost,
  isPrivateNetworkHost,
} from './buildSettings';

describe('build settings', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'localhost:8080'],
    ['', 'localhost:8080'],
    ['api.lumora.com.ve', 'api.lumora.com.ve'],
    ['10.0.0.2:8443', '10.0.0.2:8443'],
    ['[::1]:8080', '[::1]:8080'],
  ])('service host %p is %p', (value, host) => {
    expect(checkServiceHost(value)).toBe(host);
  });

  it.each(['https://api.lumora.com.ve', 'api.lumora.com.ve/x', 'a b', 'host:port'])(
    'service host %p fails the build',
    (value) => {
      // Matching on the variable's name ensures the build error says which setting to correct.
      expect(() => checkServiceHost(value)).toThrow(/EXPO_PUBLIC_SERVICE_HOST/);
    },
  );

  // The pattern wants 8 to 15 digits with no leading zero, so "0412 1234567" fails on its first
  // digit as well as its space.
  it.each(['+584121234567', '0412 1234567', '58-412', '123', 'abc'])(
    'support phone %p fails the build',
    (value) => {
      expect(() => checkSupportPhone(value)).toThrow(/EXPO_PUBLIC_SUPPORT_PHONE/);
    },
  );

  // host, loopback, private network
  it.each<[string, boolean, boolean]>([
    ['localhost', true, false],
    ['LOCALHOST:19006', true, false],
    ['127.0.0.1:8080', true, false],
    ['127.255.10.3', true, false],
    ['127.0.0.256', false, false],
    ['0.0.0.0:8080', true, false],
    ['0.0.0.1', false, false],
    ['[::1]', true, false],
    ['[::1]:8080', true, false],
    ['[0:0:0:0:0:0:0:1]', true, false],
    ['[::0001]', true, false],
    ['[::]', false, false],
    ['[1::]', false, false],
    ['[::1::]', false, false],
    ['[0:0:0:0:0:0:0:0:1]', false, false],
    ['localhost.example.com', false, false],
    ['127.0.0.1.example.com', false, false],
    ['api.lumora.com.ve', false, false],
    ['10.0.0.2:8080', false, true],
    ['10.255.255.255', false, true],
    ['9.255.255.255', false, false],
    ['11.0.0.1', false, false],
    ['172.15.255.255', false, false],
    ['172.16.0.1:8080', false, true],
    ['172.31.255.255', false, true],
    ['172.32.0.1', false, false],
    ['192.168.1.20:8080', false, true],
    ['192.169.1.20', false, false],
    ['192.167.1.20', false, false],
    ['10.0.0.2.nip.io', false, false],
  ])('%p is loopback: %p, private network: %p', (host, loopback, privateNetwork) => {
    // Brackets and port are stripped first. "::0001" then has one group after "::", so seven zero
    // groups are filled in and the last reads 1: loopback. "::" fills in eight zeros and fails on
    // the last group; nine written groups are too many.
    expect(isLoopbackHost(host)).toBe(loopback);
    expect(isPrivateNetworkHost(host)).toBe(privateNetwork);
  });

  it.each<[string | undefined, string, boolean]>([
    [undefined, '192.168.1.20:8080', false],
    ['', '192.168.1.20:8080', false],
    ['0', '192.168.1.20:8080', false],
    ['1', '192.168.1.20:8080', true],
    ['1', '10.1.2.3', true],
    ['1', 'localhost:8080', true],
  ])('EXPO_PUBLIC_ALLOW_PRIVATE_HTTP=%p for %p allows http: %p', (value, host, allowed) => {
    expect(checkPrivateHttp(value, host)).toBe(allowed);
  });

  // The value is judged before the host, so "true" fails even for a private address.
  it.each<[string, string, RegExp]>([
    ['true', '192.168.1.20', /must be "1" or "0"/],
    ['yes', '192.168.1.20', /must be "1" or "0"/],
    ['1', 'api.lumora.com.ve', /only for a private-network address/],
    ['1', '172.32.0.1', /only for a private-network address/],
    ['1', '8.8.8.8', /only for a private-network address/],
  ])('EXPO_PUBLIC_ALLOW_PRIVATE_HTTP=%p for %p fails the build', (value, host, message) => {
    expect(() => checkPrivateHttp(value, host)).toThrow(message);
  });

  // Unlike checkServiceHost, a release gets no default host: unset and empty are errors here. Null
  // marks the host that must pass.
  it.each<[string | undefined, RegExp | null]>([
    [undefined, /production build needs/],
    ['', /production build needs/],
    ['127.0.0.1:8080', /loopback/],
    ['127.10.0.1', /loopback/],
    ['0.0.0.0:8080', /loopback/],
    ['[::1]:8080', /loopback/],
    ['api.lumora.com.ve', null],
  ])('a release with service host %p is refused: %p', (value, message) => {
    if (message === null) expect(() => checkReleaseHost(value)).not.toThrow();
    else expect(() => checkReleaseHost(value)).toThrow(message);
  });

  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
    ['true', true],
  ])('a release with EXPO_PUBLIC_ALLOW_PRIVATE_HTTP=%p is refused: %p', (value, refused) => {
    if (refused) expect(() => checkReleasePrivateHttp(value)).toThrow(/cannot allow http/);
    else expect(() => checkReleasePrivateHttp(value)).not.toThrow();
  });
});

describe('the service origin a build speaks to', () => {
  function originFor(env: Record<string, string | undefined>): string {
    // A copy, because the loop below changes process.env in place.
    const saved = { ...process.env };
    for (const [name, value] of Object.entries(env)) {
      // process.env turns an assigned undefined into the text "undefined".
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    try {
      let origin = '';
      // A separate module registry makes the require evaluate the settings again under this row's
      // variables; a cached module would keep an earlier row's origin.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        origin = (require('./settings') as typeof import('./settings')).SERVICE_ORIGIN;
      });
      return origin;
    } finally {
      process.env = saved;
    }
  }

  // The same private address gives https until the flag is "1". An undefined flag is deleted from
  // the environment, so a value set in the developer's shell cannot change the result.
  it.each<[string, string | undefined, string]>([
    ['localhost:8080', undefined, 'http://localhost:8080'],
    ['127.0.0.2:8080', undefined, 'http://127.0.0.2:8080'],
    ['[::1]:8080', undefined, 'http://[::1]:8080'],
    ['192.168.1.20:8080', undefined, 'https://192.168.1.20:8080'],
    ['192.168.1.20:8080', '0', 'https://192.168.1.20:8080'],
    ['192.168.1.20:8080', '1', 'http://192.168.1.20:8080'],
    ['10.0.0.2', '1', 'http://10.0.0.2'],
    ['api.lumora.com.ve', undefined, 'https://api.lumora.com.ve'],
  ])('host %p with EXPO_PUBLIC_ALLOW_PRIVATE_HTTP=%p gives %p', (host, privateHttp, origin) => {
    expect(originFor({ EXPO_PUBLIC_SERVICE_HOST: host, EXPO_PUBLIC_ALLOW_PRIVATE_HTTP: privateHttp })).toBe(
      origin,
    );
  });
});
