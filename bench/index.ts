// npm run bench [-- bundle startup frames memory server seed floods lowend journey streaks] [-- --quick]
// Benchmarks of the production web build in headless Chromium and of the sandbox on loopback.
// Prints the JSON report and a table of the figures against their goals, and writes both into
// bench/out/. Every run is bounded: the memory run takes two minutes, the load runs ten seconds each.
// The receipt reader has its own bench: npm run bench:ocr.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { measureBundle } from './bundle';
import { BENCH_OUT_DIR } from './config';
import { measureFloods } from './floods';
import { measureFrames } from './frames';
import { measureJourney } from './journey';
import { measureLowEnd } from './lowEnd';
import { measureMemory } from './memory';
import type { BenchReport } from './report';
import { measureSeedStart } from './seedStart';
import { measureServer } from './server';
import { measureStartup } from './startup';
import { measureStreakLook } from './streakLook';
import { round } from './stats';
import { goalRows, renderMarkdown, renderTable } from './table';
import { ensureBenchBuild, startWebBench } from './webApp';

const SECTIONS = [
  'bundle',
  'startup',
  'frames',
  'memory',
  'server',
  'seed',
  'floods',
  'lowend',
  'journey',
  'streaks',
] as const;
type Section = (typeof SECTIONS)[number];

const { values: options, positionals } = parseArgs({
  allowPositionals: true,
  options: { quick: { type: 'boolean', default: false } },
});

function chosenSections(): Section[] {
  const unknown = positionals.filter((name) => !(SECTIONS as readonly string[]).includes(name));
  if (unknown.length > 0)
    throw new Error(`Unknown bench ${unknown.join(', ')}; choose from ${SECTIONS.join(', ')}`);
  return positionals.length === 0 ? [...SECTIONS] : (positionals as Section[]);
}

async function main(): Promise<void> {
  const sections = chosenSections();
  // --quick shortens the timed runs, for trying the bench itself; its figures are not the goals'.
  const quick = options.quick === true;
  // Other work on the machine slows every figure here: the load average is kept beside them.
  const report: BenchReport = {
    date: new Date().toISOString(),
    machine: {
      cpus: os.cpus().length,
      loadAverage: os.loadavg().map((load) => round(load, 1)),
      node: process.version,
    },
  };

  if (sections.includes('bundle')) report.bundle = measureBundle(ensureBenchBuild());

  const webSections = sections.filter(
    (section) => section !== 'bundle' && section !== 'server' && section !== 'seed',
  );
  if (webSections.length > 0) {
    const bench = await startWebBench();
    try {
      report.machine.chromium = bench.browser.version();
      if (sections.includes('startup')) report.startup = await measureStartup(bench, quick ? 2 : 5);
      if (sections.includes('frames')) report.frames = await measureFrames(bench, quick ? 3 : 10);
      if (sections.includes('memory'))
        report.memory = await measureMemory(bench, quick ? 20 : 120, quick ? 5 : 15);
      if (sections.includes('streaks')) report.streaks = await measureStreakLook(bench);
      if (sections.includes('lowend'))
        report.lowEnd = await measureLowEnd(bench, quick ? 1 : 3, quick ? 3 : 10);
      // Last among the browser sections: each of its runs restarts the sandbox.
      if (sections.includes('journey')) report.journey = await measureJourney(bench, quick ? 1 : 3);
    } finally {
      await bench.close();
    }
  }
  if (sections.includes('server')) report.server = await measureServer(50, quick ? 3 : 10);
  if (sections.includes('seed')) report.seedStart = await measureSeedStart(quick);
  if (sections.includes('floods')) report.floods = await measureFloods(quick);
  report.machine.loadAverageAfter = os.loadavg().map((load) => round(load, 1));

  const rows = goalRows(report);
  mkdirSync(BENCH_OUT_DIR, { recursive: true });
  writeFileSync(path.join(BENCH_OUT_DIR, 'bench.json'), `${JSON.stringify(report, null, 2)}\n`);
  writeFileSync(path.join(BENCH_OUT_DIR, 'bench.md'), renderMarkdown(rows));
  console.log(JSON.stringify(report, null, 2));
  console.log(`\n${renderTable(rows)}`);
  const { machine } = report;
  console.log(
    `\n${machine.cpus} cores, load average ${machine.loadAverage.join(' ')} before and ` +
      `${machine.loadAverageAfter?.join(' ')} after; Node ${machine.node}, Chromium ${machine.chromium ?? '-'}`,
  );
  console.log(`\nWritten to ${path.relative(process.cwd(), BENCH_OUT_DIR)}/bench.json and bench.md`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
