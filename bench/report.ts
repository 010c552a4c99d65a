/*
 * Joins the results of the separate benches into one record with the date and the machine's
 * details; the imports are types only, so loading it runs no bench.
 */
import type { BundleReport } from './bundle';
import type { FloodsReport } from './floods';
import type { FramesReport } from './frames';
import type { JourneyReport } from './journey';
import type { LowEndReport } from './lowEnd';
import type { MemoryReport } from './memory';
import type { SeedStartReport } from './seedStart';
import type { LoadReport } from './server';
import type { StartupReport } from './startup';
import type { StreakLookReport } from './streakLook';

export interface BenchReport {
  date: string;
  machine: {
    cpus: number;
    /** 1, 5 and 15 minute load averages before and after the run. */
    loadAverage: number[];
    loadAverageAfter?: number[];
    node: string;
    chromium?: string;
  };
  /**
   * Each section from here on may be absent, so code that reads one must handle undefined.
   */
  bundle?: BundleReport;
  startup?: StartupReport;
  frames?: FramesReport;
  memory?: MemoryReport;
  /**
   * The only section held as a list: it can be present yet empty.
   */
  server?: LoadReport[];
  lowEnd?: LowEndReport;
  journey?: JourneyReport;
  floods?: FloodsReport;
  seedStart?: SeedStartReport;
  streaks?: StreakLookReport;
}
