import { readSettings, SettingsError } from './settings';

const CWD = '/srv/lumora';

describe('readSettings', () => {
  it('defaults to loopback, port 8080, a file database and dist/', () => {
    expect(readSettings({}, [], CWD)).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dbPath: '/srv/lumora/.sandbox/lumora.sqlite',
      seedPath: null,
      reset: false,
      distDir: '/srv/lumora/dist',
      checkUserLimitPerMinute: 30,
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
    });
  });

  it('reads the environment and lets the command line win', () => {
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

  it.each<[string, Record<string, string>, string[], boolean]>([
    ['nothing', {}, [], false],
    ['--reset', {}, ['--reset'], true],
    ['a seed setting', { LUMORA_SEED: 'x.json' }, [], true],
    ['--seed', {}, ['--seed', 'x.json'], true],
  ])('reseeds with %s', (_name, env, argv, reset) => {
    expect(readSettings(env, argv, CWD).reset).toBe(reset);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['a port that is not a number', { PORT: 'http' }, []],
    ['a port out of range', { PORT: '70000' }, []],
    ['a zero check_user limit', { LUMORA_CHECK_USER_LIMIT: '0' }, []],
    ['a wildcard origin', { LUMORA_CORS_ORIGINS: '*' }, []],
    ['an origin with a path', { LUMORA_CORS_ORIGINS: 'http://a.test/app' }, []],
    ['an unknown option', {}, ['--fast']],
    ['--seed without a file', {}, ['--seed']],
  ])('refuses %s', (_name, env, argv) => {
    expect(() => readSettings(env, argv, CWD)).toThrow(SettingsError);
  });
});
