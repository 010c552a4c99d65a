import { spawn } from 'node:child_process';

export interface VirtualDisplay {
  /** ":N", for DISPLAY. */
  display: string;
  close(): Promise<void>;
  kill(): void;
}

const START_LIMIT_MS = 15_000;

/**
 * An Xvfb screen of its own: Xvfb picks a free display number and writes it to fd 3
 * (-displayfd), so two runs, or another X server on the machine, never collide. Runs as any user.
 */
export function startDisplay(): Promise<VirtualDisplay> {
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk) => (errors += String(chunk)));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void close();
      reject(new Error(`Xvfb did not start in time:\n${errors}`));
    }, START_LIMIT_MS);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb could not start (apt-get install xvfb): ${error.message}`));
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb ended at start (exit ${code}):\n${errors}`));
    });
    let number = '';
    const fd3 = child.stdio[3] as NodeJS.ReadableStream;
    fd3.on('data', (chunk) => {
      number += String(chunk);
      if (number.includes('\n')) {
        clearTimeout(timer);
        resolve({ display: `:${number.trim()}`, close, kill: () => void child.kill('SIGKILL') });
      }
    });
  });
}
