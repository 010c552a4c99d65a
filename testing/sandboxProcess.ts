/*
 * Runs the sandbox as a child Node process and gives the caller its address and a way to stop it.
 * Settings go in through environment variables, and the child's first output line comes back as
 * JSON holding the host. The piped standard input must stay open while the sandbox is in use,
 * because ending it tells the child to shut down.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

export interface SandboxProcess {
  host: string;
  origin: string;
  close(): Promise<void>;
}

const ROOT_DIR = path.resolve(__dirname, '..');
const START_TIMEOUT_MS = 30_000;

/** Starts the demo sandbox in a child process on loopback (port 0: any free port). */
export function startSandboxProcess(
  options: { port?: number; distDir?: string } = {},
): Promise<SandboxProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'sandboxChild.ts')],
    {
      cwd: ROOT_DIR,
      env: {
        ...process.env,
        SANDBOX_PORT: String(options.port ?? 0),
        SANDBOX_DIST_DIR: options.distDir ?? '',
      },
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    // A child killed by a signal has a null `exitCode`, so both fields must be null for it to
    // count as running.
    if (child.exitCode === null && child.signalCode === null) {
      child.stdin?.end();
      // Forces the end if shutdown takes over five seconds, so `exited` still settles.
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
    }
  };

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void close();
      reject(new Error('The sandbox did not start in time'));
    }, START_TIMEOUT_MS);
    // After a successful start this still fires on exit, but rejecting a settled promise does
    // nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The sandbox ended before listening (exit ${code})`));
    });
    createInterface({ input: child.stdout! }).once('line', (line) => {
      clearTimeout(timer);
      const { host } = JSON.parse(line) as { host: string };
      resolve({ host, origin: `http://${host}`, close });
    });
  });
}
