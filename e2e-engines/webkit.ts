// Safari's engine family: Debian's WebKitWebDriver driving its MiniBrowser on an Xvfb screen,
// spoken to over classic WebDriver (plain HTTP and JSON; no client library needed).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import net from 'node:net';

import { startDisplay } from './display';
import type { EnginePage } from './page';

/**
 * The key that holds an element's id in the driver's answer to a find; `element` below reads it.
 */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
const START_LIMIT_MS = 30_000;
const COMMAND_LIMIT_MS = 60_000;

/** MiniBrowser lives under the multiarch library folder of the installed WebKitGTK API version. */
function findMiniBrowser(): string {
  const lib = '/usr/lib';
  // Each entry of the library folder is tried as an architecture folder. The paths that exist are
  // sorted as text and the last one wins, so under one architecture folder 4.1 is taken before
  // 4.0.
  const found = readdirSync(lib)
    .flatMap((arch) => {
      const dir = path.join(lib, arch);
      try {
        return readdirSync(dir)
          .filter((name) => /^webkit2gtk-4\.\d+$/.test(name))
          .map((name) => path.join(dir, name, 'MiniBrowser'));
      } catch {
        // An entry that is a plain file or can't be read makes `readdirSync` throw; it counts as
        // holding no MiniBrowser, so the search goes on.
        return [];
      }
    })
    .filter((file) => existsSync(file))
    .sort()
    .reverse()[0];
  if (!found) throw new Error('No MiniBrowser found (apt-get install webkit2gtk-driver)');
  return found;
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * server has closed, because the driver must bind that same port next.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (address && typeof address === 'object' ? resolve(address.port) : reject()));
    });
  });
}

/**
 * Polls `/status` every 200 ms until the driver reports ready. `ended` is checked on each turn, so
 * a driver that is not installed or quits fails at once instead of after the full 30 s.
 */
async function waitForDriver(origin: string, ended: () => boolean): Promise<void> {
  const deadline = Date.now() + START_LIMIT_MS;
  while (Date.now() < deadline && !ended()) {
    try {
      const status = (await (await fetch(`${origin}/status`)).json()) as { value?: { ready?: boolean } };
      if (status.value?.ready) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(ended() ? 'WebKitWebDriver ended at start' : 'WebKitWebDriver did not start in time');
}

export async function openWebKit(window: { width: number; height: number }): Promise<EnginePage> {
  const display = await startDisplay();
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display.display, NO_AT_BRIDGE: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let driverErrors = '';
  let driverEnded = false;
  // A failed spawn may emit no `exit`, so `driverEnded` is set here too; otherwise `close` would
  // wait forever on `driverExited`.
  driver.once('error', (error) => {
    driverEnded = true;
    driverErrors += `${error.message} (apt-get install webkit2gtk-driver)`;
  });
  // Only the last 4,000 characters are kept. Both the start-up error and `crashed` read this tail.
  driver.stderr.on('data', (chunk) => (driverErrors = (driverErrors + String(chunk)).slice(-4_000)));
  const driverExited = new Promise<void>((resolve) =>
    driver.once('exit', () => {
      driverEnded = true;
      resolve();
    }),
  );
  const origin = `http://127.0.0.1:${port}`;
  let sessionUrl = '';

  // Until a session exists, paths go to the driver's root (`/session`); afterwards they are
  // relative to the session, so `/url` means `/session/<id>/url`. An error status becomes a thrown
  // Error.
  const command = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${sessionUrl || origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(COMMAND_LIMIT_MS),
    });
    const answer = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (!response.ok) {
      throw new Error(`WebDriver ${method} ${path}: ${answer.value?.error} ${answer.value?.message ?? ''}`);
    }
    return answer.value;
  };
  const element = async (selector: string) =>
    (await command<Record<string, string>>('POST', '/element', { using: 'css selector', value: selector }))[
      ELEMENT
    ];

  // The order matters: the session is deleted while the driver can still answer, then the driver
  // is ended, and the screen they draw on goes last. An empty path addresses the session itself. A
  // failed delete is ignored so that the processes are still stopped.
  const close = async () => {
    if (sessionUrl) await command('DELETE', '').catch(() => undefined);
    sessionUrl = '';
    if (!driverEnded) {
      driver.kill('SIGTERM');
      await driverExited;
    }
    await display.close();
  };

  try {
    await waitForDriver(origin, () => driverEnded);
    const session = await command<{ sessionId: string }>('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation'] },
        },
      },
    });
    // Set before the next command, since `/window/rect` exists only within a session and `close`
    // deletes only a session it knows of.
    sessionUrl = `${origin}/session/${session.sessionId}`;
    await command('POST', '/window/rect', window);
  } catch (error) {
    await close();
    throw new Error(`${(error as Error).message}\n${driverErrors}`);
  }

  return {
    engine: 'WebKitGTK (MiniBrowser, WebDriver)',
    goto: async (url) => void (await command('POST', '/url', { url })),
    // `body` is a function's source, so it is wrapped in a call that spreads the script's
    // arguments: `[kind, name, mark]` arrive as three parameters.
    evaluate: (body, args) =>
      command('POST', '/execute/sync', { script: `return (${body}).apply(null, arguments);`, args }),
    click: async (selector) => void (await command('POST', `/element/${await element(selector)}/click`, {})),
    type: async (selector, text) =>
      void (await command('POST', `/element/${await element(selector)}/value`, { text })),
    clear: async (selector) => void (await command('POST', `/element/${await element(selector)}/clear`, {})),
    // WebDriver gives a file input its files through the keys it is sent, one path a line.
    setFiles: async (selector, paths) =>
      void (await command('POST', `/element/${await element(selector)}/value`, { text: paths.join('\n') })),
    screenshot: async (path) =>
      writeFileSync(path, Buffer.from(await command<string>('GET', '/screenshot'), 'base64')),
    close,
    crashed: () => driverErrors.includes('WebProcess CRASHED'),
    // Nothing is awaited here, because run.ts also calls this from the process's `exit` handler,
    // where asynchronous work would not run.
    kill: () => {
      driver.kill('SIGKILL');
      // MiniBrowser, a child of the driver, ends with its screen.
      display.kill();
    },
  };
}
