// A sandbox in its own process, so the load generator and the browser driver never share its event
// loop. Prints {"host": "..."} once listening; ends when its standard input closes (the parent
// ended, however it ended) or on SIGTERM.
import { startSandbox } from '../server/testing';

async function main(): Promise<void> {
  const port = Number(process.env.SANDBOX_PORT ?? 0);
  const distDir = process.env.SANDBOX_DIST_DIR || undefined;
  const sandbox = await startSandbox({
    port,
    distDir,
    checkUserLimitPerMinute: 1_000_000,
    signInLimitPerMinute: 1_000_000,
  });
  let closing = false;
  const close = () => {
    if (closing) return;
    closing = true;
    void sandbox.close().finally(() => process.exit(0));
  };
  process.stdin.on('end', close);
  process.stdin.on('close', close);
  process.stdin.resume();
  process.on('SIGTERM', close);
  process.stdout.write(`${JSON.stringify({ host: sandbox.host })}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
