// The engine's readings of the foreign receipts, packed small: each word as [start, end,
// confidence], each line box as [left, top, right, bottom].
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { EngineReading } from '../../src/receipts/readingPlanner';
import type { ForeignTruth } from './foreign';

export const FOREIGN_FIXTURES_FILE = join(__dirname, 'fixtures', 'foreignReadings.json');

interface PackedReading {
  pass: string;
  picture: string;
  isCloseUp: boolean;
  text: string;
  /**
   * Position alone gives each number its meaning, here and in lines below; reordering would
   * misread the saved file without any error.
   */
  words: [start: number, end: number, confidence: number][];
  lines: [left: number, top: number, right: number, bottom: number][];
}

export interface ForeignFixture {
  id: string;
  truth: ForeignTruth;
  /** What the reader filled when the fixture was made. */
  filled: { reference: string | null; date: string | null; amount: number | null };
  readings: PackedReading[];
}

/**
 * Keeps only these members. Missing words or line boxes are saved as empty lists, so unpackReading
 * returns [] where the engine gave nothing.
 */
export function packReading({ pass, picture, isCloseUp, text }: EngineReading): PackedReading {
  return {
    pass,
    picture,
    isCloseUp,
    text: text.text,
    words: (text.words ?? []).map(({ start, end, confidence }) => [start, end, confidence]),
    lines: (text.lineBoxes ?? []).map(({ left, top, right, bottom }) => [left, top, right, bottom]),
  };
}

/**
 * Undoes packReading member by member; the two must change together, and the saved file be made
 * again.
 */
export function unpackReading(packed: PackedReading): EngineReading {
  return {
    pass: packed.pass,
    picture: packed.picture,
    isCloseUp: packed.isCloseUp,
    text: {
      text: packed.text,
      words: packed.words.map(([start, end, confidence]) => ({ start, end, confidence })),
      lineBoxes: packed.lines.map(([left, top, right, bottom]) => ({ left, top, right, bottom })),
    },
  };
}

/**
 * Reads the file afresh on each call, so callers share no objects. The cast checks nothing: a
 * stale file shows up only where a member is used.
 */
export function foreignFixtures(): ForeignFixture[] {
  return JSON.parse(readFileSync(FOREIGN_FIXTURES_FILE, 'utf8')) as ForeignFixture[];
}
