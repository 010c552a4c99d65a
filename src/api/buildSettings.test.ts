import { checkReleaseHost, checkServiceHost, checkSupportPhone, isLoopbackHost } from './buildSettings';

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
      expect(() => checkServiceHost(value)).toThrow(/EXPO_PUBLIC_SERVICE_HOST/);
    },
  );

  it.each(['+584121234567', '0412 1234567', '58-412', '123', 'abc'])(
    'support phone %p fails the build',
    (value) => {
      expect(() => checkSupportPhone(value)).toThrow(/EXPO_PUBLIC_SUPPORT_PHONE/);
    },
  );

  it.each<[string, boolean]>([
    ['localhost', true],
    ['LOCALHOST:19006', true],
    ['127.0.0.1:8080', true],
    ['[::1]', true],
    ['localhost.example.com', false],
    ['api.lumora.com.ve', false],
  ])('%p is loopback: %p', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it('refuses a release without its own host', () => {
    expect(() => checkReleaseHost(undefined)).toThrow(/production build/);
    expect(() => checkReleaseHost('127.0.0.1:8080')).toThrow(/loopback/);
    expect(() => checkReleaseHost('api.lumora.com.ve')).not.toThrow();
  });
});
