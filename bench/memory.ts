import type { CDPSession } from 'playwright-core';

import { mb, round } from './stats';
import { openSignIn, settle, signInToHome, type WebBench } from './webApp';

export interface MemoryReport {
  seconds: number;
  /** JS heap in use after a forced collection, in MB. */
  startHeapMB: number;
  endHeapMB: number;
  growthMB: number;
  /** Heap in use (no forced collection) every `sampleSeconds`, in MB. */
  samples: number[];
  sampleSeconds: number;
  /** DOM nodes at start and end: a leak of elements shows here first. */
  startNodes: number;
  endNodes: number;
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function domNodes(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'Nodes')?.value ?? NaN;
}

/** The home screen left running with its backdrop for `seconds` (two minutes by default). */
export async function measureMemory(
  bench: WebBench,
  seconds = 120,
  sampleSeconds = 15,
): Promise<MemoryReport> {
  const context = await bench.newContext();
  try {
    const page = await context.newPage();
    await openSignIn(page);
    await signInToHome(page);
    await settle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const start = await heapAfterCollection(cdp);
    const startNodes = await domNodes(cdp);
    const samples: number[] = [];
    for (let elapsed = 0; elapsed < seconds; elapsed += sampleSeconds) {
      await page.waitForTimeout(Math.min(sampleSeconds, seconds - elapsed) * 1_000);
      samples.push(mb((await cdp.send('Runtime.getHeapUsage')).usedSize));
    }
    const end = await heapAfterCollection(cdp);
    const endNodes = await domNodes(cdp);
    await cdp.detach();
    return {
      seconds,
      startHeapMB: mb(start),
      endHeapMB: mb(end),
      growthMB: round((end - start) / 1_000_000, 2),
      samples,
      sampleSeconds,
      startNodes,
      endNodes,
    };
  } finally {
    await context.close();
  }
}
