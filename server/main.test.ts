import { spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

describe('server/main.ts', () => {
  it('prints the demo data, serves the protocol and stops cleanly on SIGTERM', async () => {
    const child = spawn(
      join(ROOT, 'node_modules/.bin/tsx'),
      ['server/main.ts', '--dist', 'server/no-build-here'],
      {
        cwd: ROOT,
        env: { ...process.env, PORT: '0', LUMORA_DB: ':memory:' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += String(chunk)));
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        const poll = setInterval(() => {
          const match = /Lumora sandbox: (http:\/\/localhost:\d+)\//.exec(output);
          if (match?.[1] && output.includes('7788990011')) {
            clearInterval(poll);
            resolve(match[1].replace('localhost', '127.0.0.1'));
          }
        }, 50);
        exited.then(() => {
          clearInterval(poll);
          reject(new Error(`Sandbox ended early:\n${output}`));
        });
      });
      expect(output).toMatch(/12345678 +Lumora\.2026 +María Fernanda Pérez/);
      expect(output).toMatch(/87654321 +\(no password yet/);
      expect(output).toMatch(/0001234567 +20\/12\/2026 +1\.206,25 Bs\./);
      const rate = await fetch(`${url}/lumoraback/bcv.php`);
      await expect(rate.json()).resolves.toEqual({ tasa: 48.25 });
      child.kill('SIGTERM');
      await expect(exited).resolves.toBe(0);
    } finally {
      child.kill('SIGKILL');
    }
  }, 30_000);
});
