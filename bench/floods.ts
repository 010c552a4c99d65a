// Floods and slow clients against the sandbox on loopback, each run in a sandbox process of its
// own (server/main.ts on an in-memory database) so that its peak memory is its own. Flood clients
// bind addresses of the loopback range (127.0.1.x) so that some runs look like many clients.
// Every run is bounded in requests and seconds and stops by itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const AUTH = '/lumoraback/auth.php';
/**
 * None of the floods names this cédula, so a delay to its sign-in comes from the server's load or
 * its wider limits, not from failed attempts on the same account.
 */
const LEGIT = { cedula: '12345678', password: 'Lumora.2026' };
const NO_PASSWORD = '87654321';
const FLOOD_PASSWORD = 'Bench.2026';
/**
 * Twenty cédulas, 30000000 to 30000019. writeSeed adds them to the seed, and the wrong-login
 * floods cycle through them, so 100 requests make five attempts on each account.
 */
const FLOOD_ACCOUNTS = Array.from({ length: 20 }, (_, i) => String(30_000_000 + i));
/** Seconds a run may take at most before it is cut short. */
const RUN_LIMIT_MS = 40_000;

export interface FloodRun {
  flood: string;
  requests: number;
  /** How many answers of each HTTP status (0: no answer). */
  statuses: Record<string, number>;
  /**
   * Kept to one decimal. If the flood has not finished when the run stops waiting, this is the
   * time up to that moment.
   */
  floodSeconds: number;
  /** The legitimate sign-in sent 100 ms into the flood: its first answer and the time to a session. */
  legitFirstStatus: number;
  /**
   * Counted from the start of the sign-in, not of the flood.
   */
  legitFirstMs: number;
  /**
   * Null when no attempt was answered with 200.
   */
  legitSignedInMs: number | null;
  peakRssMB: number;
}

export interface SlowClientsRun {
  connections: number;
  /**
   * Counted on the client's side: sockets whose close event has not fired yet.
   */
  openAfter5s: number;
  openAfter20s: number;
  rssBeforeMB: number;
  rssPeakMB: number;
}

export interface ShutdownRun {
  stalledConnections: number;
  /**
   * Null when a signal ended the process or when it did not exit within RUN_LIMIT_MS.
   */
  exitCode: number | null;
  exitMs: number;
}

export interface FloodsReport {
  floods: FloodRun[];
  slowClients: SlowClientsRun;
  shutdown: ShutdownRun;
}

interface Sandbox {
  child: ChildProcess;
  port: number;
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

/**
 * Extends the demo seed instead of replacing it: its other top-level fields and its own customers
 * stay, and the flood accounts are appended without services.
 */
function writeSeed(dir: string): string {
  const demo = JSON.parse(readFileSync(path.join(ROOT, 'server/seed.default.json'), 'utf8')) as {
    clientes: unknown[];
  };
  const extra = FLOOD_ACCOUNTS.map((cedula, i) => ({
    cedula,
    nombre: `Cliente de Carga ${i + 1}`,
    password: FLOOD_PASSWORD,
    servicios: [],
  }));
  const file = path.join(dir, 'seed.json');
  writeFileSync(file, JSON.stringify({ ...demo, clientes: [...demo.clientes, ...extra] }));
  return file;
}

/**
 * Port 0 lets the system pick a free port, so the real one is read from the line the server
 * prints. The promise rejects if the process ends first or prints no such line within 60 s.
 */
function startSandbox(seedFile: string): Promise<Sandbox> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--seed', seedFile, '--dist', 'bench/no-web-build'],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LUMORA_DB: ':memory:' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Nobody reads stderr, but it must be drained: a full pipe could block the child in the middle
  // of a run.
  child.stderr!.resume();
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const stop = async () => {
    // A process ended by a signal has a null exitCode, so both fields are checked. This lets
    // callers stop a sandbox that has already gone, as shutdownRun does after its SIGTERM.
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGKILL');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error('The flood sandbox did not start in time'));
    }, 60_000);
    // This also fires when a sandbox ends after a normal start; the promise is settled by then, so
    // the reject has no effect.
    void exited.then((code) => reject(new Error(`The flood sandbox ended early (exit ${code})`)));
    child.stdout!.on('data', (chunk) => {
      // Output is accumulated because a chunk may end inside the line. The pattern requires the
      // slash after the port, so a partial "…:412" does not match until the rest of "…:41234/"
      // arrives.
      output += String(chunk);
      const match = /Lumora sandbox: http:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, port: Number(match[1]), exited, stop });
      }
    });
  });
}

/** Forgets a process's peak memory so far (the seed's hashing at start), so the next peak is the run's. */
function resetPeak(pid: number): void {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    // not allowed here: the peak then includes the start
  }
}

/** Peak and current resident memory of a process, in MB. */
function memoryOf(pid: number): { peak: number; now: number } {
  // Unlike resetPeak, this read has no fallback, so the runs need a system with Linux's /proc.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // The fields are in kB, and a missing one counts as 0. Rounding happens before the goal is
  // tested: 409,500 kB is 399.9 MB, becomes 400 and misses the "< 400 MB" goal.
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { peak: Math.round(kb('VmHWM') / 1024), now: Math.round(kb('VmRSS') / 1024) };
}

interface Answer {
  status: number;
  retryAfter: number | null;
  body: Record<string, unknown>;
}

/**
 * Connection failures resolve as status 0 instead of rejecting, so one dropped request cannot fail
 * the Promise.all over a whole flood. With agent false each request opens its own connection,
 * bound to localAddress when one is given.
 */
function postJson(port: number, body: unknown, localAddress?: string): Promise<Answer> {
  const payload = JSON.stringify(body);
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: AUTH,
        method: 'POST',
        localAddress,
        agent: false,
        timeout: 30_000,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += String(chunk)));
        response.on('end', () => {
          let parsed: Record<string, unknown> = {};
          try {
            parsed = JSON.parse(text) as Record<string, unknown>;
          } catch {
            // counted by its status only
          }
          // A missing header or one holding a date gives NaN, which is stored as null; "7" gives
          // 7.
          const retry = Number(response.headers['retry-after']);
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: Number.isFinite(retry) ? retry : null,
            body: parsed,
          });
        });
      },
    );
    // The timeout event only reports an idle socket. Destroying the request is what ends it, and
    // before any response that raises the error handled below.
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve({ status: 0, retryAfter: null, body: {} }));
    request.end(payload);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A customer signing in as the app does, trying again when told to wait, for at most 20 s. */
async function legitSignIn(port: number) {
  const started = Date.now();
  let first: Answer | null = null;
  let firstMs = 0;
  // The limit is tested only before an attempt, so one that starts at 19.9 s may still succeed and
  // report more than 20 s.
  while (Date.now() - started < 20_000) {
    // This source address lies outside the 127.0.1.x range of the floods, so the sign-in does not
    // share an address with them.
    const answer = await postJson(port, { action: 'login', ...LEGIT }, '127.0.2.1');
    if (!first) {
      first = answer;
      firstMs = Date.now() - started;
    }
    if (answer.status === 200) return { first, firstMs, signedInMs: Date.now() - started };
    // Only 503 and 429 mean "try later". Any other status, including 0 for no answer, ends the
    // attempts with signedInMs null.
    if (answer.status !== 503 && answer.status !== 429) break;
    // Waits as long as the server asks, but at most 5 s, and 1 s when it names no time: a
    // Retry-After of 30 waits 5,000 ms.
    await sleep(Math.min(5, answer.retryAfter ?? 1) * 1000);
  }
  // The first pass through the loop starts at once, so an answer has been recorded by the time
  // this is reached.
  return { first: first!, firstMs, signedInMs: null };
}

async function floodRun(
  seedFile: string,
  flood: string,
  bodies: unknown[],
  addressOf: (index: number) => string | undefined,
): Promise<FloodRun> {
  const sandbox = await startSandbox(seedFile);
  try {
    resetPeak(sandbox.child.pid!);
    const started = Date.now();
    let floodEnded = 0;
    // All requests start together and are not awaited here, so that the legitimate sign-in can run
    // while they are pending.
    const answers = Promise.all(bodies.map((body, i) => postJson(sandbox.port, body, addressOf(i)))).then(
      (all) => {
        floodEnded = Date.now();
        return all;
      },
    );
    await sleep(100);
    const legit = await legitSignIn(sandbox.port);
    // The limit starts counting once the sign-in has finished. If it wins the race, the list is
    // empty and statuses stays empty too.
    const floodAnswers = await Promise.race([answers, sleep(RUN_LIMIT_MS).then(() => [] as Answer[])]);
    // Rounds to tenths of a second: 2,340 ms becomes 23 and then 2.3. A floodEnded of 0 means the
    // flood is still running, so the current time is used.
    const floodSeconds = Math.round(((floodEnded || Date.now()) - started) / 100) / 10;
    const statuses: Record<string, number> = {};
    for (const answer of floodAnswers) statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
    return {
      flood,
      requests: bodies.length,
      statuses,
      floodSeconds,
      legitFirstStatus: legit.first.status,
      legitFirstMs: legit.firstMs,
      legitSignedInMs: legit.signedInMs,
      peakRssMB: memoryOf(sandbox.child.pid!).peak,
    };
  } finally {
    await sandbox.stop();
  }
}

/** Connections that send the headers and part of a body, then nothing. */
function stallConnections(port: number, count: number) {
  let open = 0;
  const sockets: net.Socket[] = [];
  for (let i = 0; i < count; i += 1) {
    const socket = net.connect({ host: '127.0.0.1', port });
    // Counted at creation, not on connect. A refused connection also emits close, so the count
    // still comes down.
    open += 1;
    socket.on('connect', () =>
      socket.write(
        `POST ${AUTH} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
          `Content-Length: 200\r\n\r\n{"action":"login",`,
      ),
    );
    // Without a reader the socket would stay paused and not notice the server ending the
    // connection, so close would not fire and the count would stay too high.
    socket.on('data', () => undefined);
    // An error event with no listener would end the bench; the close event that follows does the
    // counting.
    socket.on('error', () => undefined);
    socket.on('close', () => (open -= 1));
    sockets.push(socket);
  }
  return { open: () => open, destroy: () => sockets.forEach((socket) => socket.destroy()) };
}

async function slowClientsRun(seedFile: string, connections: number): Promise<SlowClientsRun> {
  const sandbox = await startSandbox(seedFile);
  const pid = sandbox.child.pid!;
  resetPeak(pid);
  // Read before the connections open, as the baseline for the peak.
  const rssBeforeMB = memoryOf(pid).now;
  const stalled = stallConnections(sandbox.port, connections);
  try {
    await sleep(5_000);
    const openAfter5s = stalled.open();
    // Added to the first 5 s, this makes the 20 s mark.
    await sleep(15_000);
    const openAfter20s = stalled.open();
    return { connections, openAfter5s, openAfter20s, rssBeforeMB, rssPeakMB: memoryOf(pid).peak };
  } finally {
    stalled.destroy();
    await sandbox.stop();
  }
}

async function shutdownRun(seedFile: string, connections: number): Promise<ShutdownRun> {
  const sandbox = await startSandbox(seedFile);
  const stalled = stallConnections(sandbox.port, connections);
  // An idle keep-alive connection beside the stalled ones.
  const idle = new http.Agent({ keepAlive: true, maxSockets: 1 });
  // Waits for the whole response, since the agent keeps the socket as an idle connection only
  // after the body has been read.
  await new Promise<void>((resolve) =>
    http.get(
      { host: '127.0.0.1', port: sandbox.port, path: '/lumoraback/bcv.php', agent: idle },
      (response) => {
        response.resume();
        response.on('end', () => resolve());
      },
    ),
  );
  try {
    await sleep(500);
    const started = Date.now();
    sandbox.child.kill('SIGTERM');
    // A process that ignores SIGTERM yields null after about 40,000 ms, and the finally block then
    // kills it.
    const exitCode = await Promise.race([sandbox.exited, sleep(RUN_LIMIT_MS).then(() => null)]);
    return { stalledConnections: connections, exitCode, exitMs: Date.now() - started };
  } finally {
    idle.destroy();
    stalled.destroy();
    await sandbox.stop();
  }
}

/** Bounded runs: four floods, 1,000 stalled uploads for 20 s, and a stop with stalled uploads. */
export async function measureFloods(quick = false): Promise<FloodsReport> {
  const dir = mkdtempSync(path.join(tmpdir(), 'lumora-floods-'));
  try {
    const seedFile = writeSeed(dir);
    const wrongLogins = Array.from({ length: 100 }, (_, i) => ({
      action: 'login',
      cedula: FLOOD_ACCOUNTS[i % FLOOD_ACCOUNTS.length],
      password: `wrong-${i}`,
    }));
    // These cédulas, from 40000000 to 40000099, do not overlap the flood accounts, and each is
    // tried once.
    const unknownLogins = Array.from({ length: 100 }, (_, i) => ({
      action: 'login',
      cedula: String(40_000_000 + i),
      password: `guess-${i}`,
    }));
    const registers = Array.from({ length: 200 }, (_, i) => ({
      action: 'register',
      cedula: NO_PASSWORD,
      password: `Nueva.${1000 + i}`,
    }));
    const manyAddresses = (i: number) => `127.0.1.${(i % 250) + 1}`;
    // Each element is awaited before the next starts, so the sandboxes do not compete with one
    // another for the machine.
    const floods = [
      await floodRun(
        seedFile,
        '100 wrong logins over 20 accounts, one address',
        wrongLogins,
        () => undefined,
      ),
      await floodRun(
        seedFile,
        '100 wrong logins over 20 accounts, 100 addresses',
        wrongLogins,
        manyAddresses,
      ),
      await floodRun(seedFile, '100 logins of unknown cédulas, 100 addresses', unknownLogins, manyAddresses),
      await floodRun(seedFile, '200 registers of one account, 200 addresses', registers, manyAddresses),
    ];
    // The quick option changes only this count; the floods and the waits keep their full size.
    const slowClients = await slowClientsRun(seedFile, quick ? 200 : 1_000);
    const shutdown = await shutdownRun(seedFile, 50);
    return { floods, slowClients, shutdown };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface FloodRow {
  bench: string;
  figure: string;
  value: string;
  goal: string;
  /**
   * Null marks a row shown for information, with no goal to meet.
   */
  met: boolean | null;
}

/** The figures beside their goals: a sign-in at most 3 s late, the server under 400 MB. */
export function floodRows(report: FloodsReport): FloodRow[] {
  const rows: FloodRow[] = [];
  for (const run of report.floods) {
    const bench = `flood ${run.flood}`;
    // Builds text such as "1×200 99×429"; integer-like keys come out in ascending order, so status
    // 0 is listed first.
    const statuses = Object.entries(run.statuses)
      .map(([status, n]) => `${n}×${status}`)
      .join(' ');
    rows.push({ bench, figure: 'answers', value: statuses, goal: '', met: null });
    rows.push({
      bench,
      figure: 'legitimate sign-in: first answer / signed in',
      value: `${run.legitFirstStatus} in ${run.legitFirstMs} ms / ${run.legitSignedInMs ?? 'never'} ms`,
      goal: '≤ 3000 ms',
      met: run.legitSignedInMs !== null && run.legitSignedInMs <= 3_000,
    });
    rows.push({
      bench,
      figure: 'server peak memory',
      value: `${run.peakRssMB} MB`,
      goal: '< 400 MB',
      met: run.peakRssMB < 400,
    });
  }
  const slow = report.slowClients;
  rows.push({
    bench: `slow clients ×${slow.connections}`,
    figure: 'still open after 5 s / 20 s',
    value: `${slow.openAfter5s} / ${slow.openAfter20s}`,
    goal: '0 after 20 s',
    met: slow.openAfter20s === 0,
  });
  rows.push({
    bench: `slow clients ×${slow.connections}`,
    figure: 'server memory before / peak',
    value: `${slow.rssBeforeMB} / ${slow.rssPeakMB} MB`,
    goal: '',
    met: null,
  });
  const stop = report.shutdown;
  // Only the exit code decides the goal; the time is shown beside it.
  rows.push({
    bench: `SIGTERM with ${stop.stalledConnections} stalled uploads`,
    figure: 'exit code / time',
    value: `${stop.exitCode} / ${stop.exitMs} ms`,
    goal: 'exit 0',
    met: stop.exitCode === 0,
  });
  return rows;
}
