/*
 * Calls readSettings with an explicit environment object, argument list and working directory, so
 * no case depends on the process environment or on where the tests run. Accepted input is compared
 * with the returned settings, in full for the defaults and in part elsewhere. The tables run one
 * assertion over many rows, and the last of them expects each row to be refused.
 */
import { DEFAULT_HASH_WORKERS, readSettings, SettingsError } from './settings';

/**
 * Relative paths resolve against this base, which makes the expected ones fixed: 'out' becomes
 * /srv/lumora/out.
 */
const CWD = '/srv/lumora';

describe('readSettings', () => {
  it('defaults to loopback, port 8080, a file database and dist/', () => {
    // toEqual compares the whole object, so a setting added with a value fails here until its
    // default is listed. The worker count comes from the imported constant because it depends on
    // the machine's cores.
    expect(readSettings({}, [], CWD)).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dbPath: '/srv/lumora/.sandbox/lumora.sqlite',
      seedPath: null,
      reset: false,
      rate: null,
      distDir: '/srv/lumora/dist',
      checkUserLimitPerMinute: 30,
      signInLimitPerMinute: 20,
      referenceMissLimit: 10,
      referenceMissAddressLimit: 1000,
      referenceMissMinutes: 15,
      sessionHours: 12,
      hashWorkers: DEFAULT_HASH_WORKERS,
      hashQueue: 16,
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
    });
  });

  it('bounds the hashes at once by cores and by memory (128 MB each)', () => {
    // With 128 MB per hash, 256 MB holds two, so the count is 1 on a single core and 2 on any
    // larger machine.
    expect(DEFAULT_HASH_WORKERS).toBeGreaterThanOrEqual(1);
    expect(DEFAULT_HASH_WORKERS).toBeLessThanOrEqual(2);
  });

  it('reads the throttles, the session lifetime in hours with decimals, and the hash pool', () => {
    // A queue of 0 is taken because its minimum is 0, while the worker count needs at least 1.
    const settings = readSettings(
      {
        LUMORA_SIGN_IN_LIMIT: '5',
        LUMORA_REFERENCE_MISS_LIMIT: '3',
        LUMORA_REFERENCE_MISS_ADDRESS_LIMIT: '5000',
        LUMORA_REFERENCE_MISS_MINUTES: '1',
        LUMORA_SESSION_HOURS: '0.005',
        LUMORA_HASH_WORKERS: '1',
        LUMORA_HASH_QUEUE: '0',
      },
      [],
      CWD,
    );
    // Only the listed keys are compared, so the settings left at their defaults need no repeating.
    expect(settings).toMatchObject({
      signInLimitPerMinute: 5,
      referenceMissLimit: 3,
      referenceMissAddressLimit: 5000,
      referenceMissMinutes: 1,
      sessionHours: 0.005,
      hashWorkers: 1,
      hashQueue: 0,
    });
  });

  it('reads the environment and lets the command line win', () => {
    // LUMORA_SEED and --seed are both given, and only cli.json may survive. The space after the
    // comma in the origins must be trimmed, and ':memory:' must come through without being
    // resolved to a path.
    const settings = readSettings(
      {
        PORT: '8101',
        HOST: '0.0.0.0',
        LUMORA_DB: ':memory:',
        LUMORA_SEED: 'env.json',
        LUMORA_CHECK_USER_LIMIT: '500',
        LUMORA_CORS_ORIGINS: 'http://a.test:1, https://b.test',
      },
      ['--seed', 'cli.json', '--dist', 'out'],
      CWD,
    );
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 8101,
      dbPath: ':memory:',
      seedPath: '/srv/lumora/cli.json',
      distDir: '/srv/lumora/out',
      checkUserLimitPerMinute: 500,
      corsOrigins: ['http://a.test:1', 'https://b.test'],
    });
  });

  // Each row holds a label, the environment, the arguments and the expected flag; only --reset may
  // turn it on.
  it.each<[string, Record<string, string>, string[], boolean]>([
    ['nothing', {}, [], false],
    ['--reset', {}, ['--reset'], true],
    // A seed, a changed one too, and a rate are applied over the data, never instead of it.
    ['a seed setting', { LUMORA_SEED: 'x.json' }, [], false],
    ['--seed', {}, ['--seed', 'x.json'], false],
    ['--rate', {}, ['--rate', '52.10'], false],
  ])('reads whether to drop the data from %s', (_name, env, argv, reset) => {
    expect(readSettings(env, argv, CWD).reset).toBe(reset);
  });

  // The value is compared as a number, so '52.10' gives 52.1. The eight-decimal row sits exactly
  // on the limit of places.
  it.each<[string, Record<string, string>, string[], number | null]>([
    ['no rate', {}, [], null],
    ['LUMORA_RATE', { LUMORA_RATE: '52.10' }, [], 52.1],
    ['--rate', {}, ['--rate', '52'], 52],
    ['--rate over LUMORA_RATE', { LUMORA_RATE: '50' }, ['--rate', '52.5'], 52.5],
    ['the eight decimals the BCV publishes', { LUMORA_RATE: '36.50123456' }, [], 36.50123456],
  ])('reads the rate from %s', (_name, env, argv, rate) => {
    expect(readSettings(env, argv, CWD).rate).toBe(rate);
  });

  // Several rows hold text that Number() alone would accept: '5.21e1' is 52.1 and '-52' is a valid
  // number, yet the digit pattern refuses both. '-52' starts with one dash, so it counts as the
  // value of --rate and fails as a number, not as a missing value.
  it.each<[string, Record<string, string>, string[]]>([
    ['a port that is not a number', { PORT: 'http' }, []],
    ['a port out of range', { PORT: '70000' }, []],
    ['a zero check_user limit', { LUMORA_CHECK_USER_LIMIT: '0' }, []],
    ['a zero sign-in limit', { LUMORA_SIGN_IN_LIMIT: '0' }, []],
    ['a zero session lifetime', { LUMORA_SESSION_HOURS: '0' }, []],
    ['a session lifetime that is not a number', { LUMORA_SESSION_HOURS: '12h' }, []],
    ['a negative session lifetime', { LUMORA_SESSION_HOURS: '-1' }, []],
    ['no hash workers', { LUMORA_HASH_WORKERS: '0' }, []],
    ['a wildcard origin', { LUMORA_CORS_ORIGINS: '*' }, []],
    ['an origin with a path', { LUMORA_CORS_ORIGINS: 'http://a.test/app' }, []],
    ['an unknown option', {}, ['--fast']],
    ['--seed without a file', {}, ['--seed']],
    ['--rate without a value', {}, ['--rate']],
    ['a zero rate', { LUMORA_RATE: '0' }, []],
    ['a negative rate', {}, ['--rate', '-52']],
    ['a rate with a decimal comma', { LUMORA_RATE: '52,10' }, []],
    ['a rate with a unit', { LUMORA_RATE: '52.10 Bs' }, []],
    ['a rate with an exponent', { LUMORA_RATE: '5.21e1' }, []],
    ['a rate with nine decimals', { LUMORA_RATE: '52.123456789' }, []],
    ['a rate past the limit', {}, ['--rate', '1000001']],
    ['a rate that is not a number', {}, ['--rate', 'alta']],
  ])('refuses %s', (_name, env, argv) => {
    // The call is wrapped in a function so that toThrow can catch it. Naming the class makes a row
    // fail if some other error, such as a TypeError, is thrown instead.
    expect(() => readSettings(env, argv, CWD)).toThrow(SettingsError);
  });
});
