/*
 * Runs the server program as a child process through startMain, waits for its banner, then checks
 * what it printed and how it ends on SIGTERM. One test uses the demo data, the other a temporary
 * seed file and an upload that never finishes. The banner must come first, since it carries the
 * port.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeCustomer, makeSeed, startMain } from './fixtures';

describe('server/main.ts', () => {
  it('prints the demo data, serves the protocol and stops cleanly on SIGTERM', async () => {
    const main = startMain([]);
    try {
      const port = await main.listening;
      const output = main.output();
      expect(output).toMatch(/12345678 +Lumora\.2026 +María Fernanda Pérez/);
      expect(output).toMatch(/87654321 +\(no password yet/);
      expect(output).toMatch(/0001234567 +20\/12\/2026 +1\.206,25 Bs\./);
      const rate = await fetch(`http://127.0.0.1:${port}/lumoraback/bcv.php`);
      await expect(rate.json()).resolves.toEqual({ tasa: 48.25 });
      main.child.kill('SIGTERM');
      await expect(main.exited).resolves.toBe(0);
    } finally {
      main.child.kill('SIGKILL');
    }
  }, 30_000);

  it('keeps the passwords of a seed file out of the banner and stops with exit 0 despite a stalled upload', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-main-'));
    const seedFile = join(dir, 'seed.json');
    writeFileSync(
      seedFile,
      JSON.stringify(makeSeed({ clientes: [makeCustomer({ password: 'Secreta.2026' })] })),
    );
    const main = startMain(['--seed', seedFile]);
    const socket = new net.Socket();
    try {
      const port = await main.listening;
      expect(main.output()).toContain('Seeding: 1 of 1 passwords hashed');
      expect(main.output()).toMatch(/1000 +\(from the seed file\) +Cliente de Prueba/);
      expect(main.output()).not.toContain('Secreta.2026');
      await new Promise<void>((resolve) => socket.connect({ host: '127.0.0.1', port }, resolve));
      // Without a listener, a connection reset while the server closes would surface as an
      // uncaught error in the test process.
      socket.on('error', () => undefined);
      // Declares 100 body bytes but sends 10, so the request is still open when the signal
      // arrives.
      socket.write(
        'POST /lumoraback/auth.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"action":',
      );
      await new Promise((resolve) => setTimeout(resolve, 200));
      main.child.kill('SIGTERM');
      // Exit 0 means the close itself finished: the 10-second limit in main.ts would have ended
      // the process with 1.
      await expect(main.exited).resolves.toBe(0);
    } finally {
      socket.destroy();
      main.child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
