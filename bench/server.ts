/*
 * Measures how the sandbox server answers under load. measureServer starts it, signs in once and
 * gives the same bearer token to both loads. Each load first proves its request with one plain
 * fetch, then runs autocannon and rounds the result into a LoadReport. The sandbox is closed
 * whether the loads finish or throw.
 */
import autocannon from 'autocannon';

import { startSandboxProcess } from '../testing/sandboxProcess';
import { BENCH_CUSTOMER, BENCH_TRANSFER } from './config';
import { round } from './stats';

export interface LoadReport {
  exchange: string;
  connections: number;
  seconds: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
  requests: number;
  /** Connection errors, time-outs and answers other than 2xx. */
  errors: number;
}

/** Signs the demo customer in over HTTP and returns the session token. */
async function signIn(origin: string): Promise<string> {
  const response = await fetch(`${origin}/lumoraback/auth.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      action: 'login',
      cedula: BENCH_CUSTOMER.cedula,
      password: BENCH_CUSTOMER.password,
    }),
  });
  const body = (await response.json()) as { status?: string; token?: unknown };
  // The body decides, not the HTTP status: without a string token there is nothing to authorise
  // the loads with, so the bench stops here.
  if (body.status !== 'success' || typeof body.token !== 'string') {
    throw new Error(`The bench customer could not sign in (HTTP ${response.status})`);
  }
  return body.token;
}

/** Checks one request by hand first, so a run of refusals is never reported as throughput. */
async function checkOnce(url: string, init: RequestInit): Promise<void> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url} answered HTTP ${response.status}`);
  // The body must parse too: a 200 answer carrying HTML instead of JSON throws here, before the
  // load starts.
  await response.json();
}

async function load(
  exchange: string,
  options: { url: string; method: 'GET' | 'POST'; headers: Record<string, string>; body?: string },
  connections: number,
  seconds: number,
): Promise<LoadReport> {
  await checkOnce(options.url, { method: options.method, headers: options.headers, body: options.body });
  // Both duration and timeout are in seconds, so a request waits up to 10 s before it counts as
  // timed out.
  const result = await autocannon({ ...options, connections, duration: seconds, timeout: 10 });
  return {
    exchange,
    connections,
    seconds,
    requestsPerSecond: round(result.requests.average),
    p50Ms: round(result.latency.p50, 2),
    p99Ms: round(result.latency.p99, 2),
    maxMs: round(result.latency.max, 1),
    requests: result.requests.total,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

/** Bounded load on loopback: the services and verify exchanges, one after the other. */
export async function measureServer(connections = 50, seconds = 10): Promise<LoadReport[]> {
  // Started outside the try: if the start itself fails, there is no sandbox for finally to close.
  const sandbox = await startSandboxProcess();
  try {
    const token = await signIn(sandbox.origin);
    const authorization = `Bearer ${token}`;
    const services = await load(
      'services',
      {
        url: `${sandbox.origin}/lumoraback/index.php?cedula=${encodeURIComponent(BENCH_CUSTOMER.cedula)}`,
        method: 'GET',
        headers: { authorization },
      },
      connections,
      seconds,
    );
    // Begins only once the services load has ended, so the two don't compete; by default each runs
    // 50 connections for 10 s.
    const verify = await load(
      'verify',
      {
        url: `${sandbox.origin}/verificarExisteReferencia.php`,
        method: 'POST',
        headers: { authorization, 'content-type': 'application/json' },
        body: JSON.stringify(BENCH_TRANSFER),
      },
      connections,
      seconds,
    );
    return [services, verify];
  } finally {
    await sandbox.close();
  }
}
