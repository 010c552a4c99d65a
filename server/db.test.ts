import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, prepareStatements } from './db';

/**
 * The mask drops the file type bits: 0o100600 becomes 0o600.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

describe('database files', () => {
  let dir: string;
  let umask: number;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-modes-'));
    // The usual umask, under which files would be readable by everyone.
    umask = process.umask(0o022);
  });
  afterEach(() => {
    // The umask belongs to the whole process, so it is put back.
    process.umask(umask);
    rmSync(dir, { recursive: true, force: true });
  });

  it('creates the database, its folder and its journal files readable by the owner only', () => {
    const path = join(dir, 'nested', 'lumora.sqlite');
    const db = openDatabase(path);
    try {
      // A write makes sure the WAL files exist; they are checked before close, which would remove
      // them.
      prepareStatements(db).setRate.run(48.25);
      const files = [path, `${path}-wal`, `${path}-shm`];
      expect(files.map((file) => existsSync(file))).toEqual([true, true, true]);
      expect(files.map(modeOf)).toEqual([0o600, 0o600, 0o600]);
      expect(modeOf(join(dir, 'nested'))).toBe(0o700);
    } finally {
      db.close();
    }
  });

  it('writes ahead and syncs every commit, so an answered payment survives a crash', () => {
    const db = openDatabase(join(dir, 'lumora.sqlite'));
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL: the log is synced at each commit, not only at checkpoints.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
  });

  it('mends an existing database file that others could read', () => {
    const path = join(dir, 'old.sqlite');
    // An empty file opens as a new database with version 0, so its tables are built as usual.
    writeFileSync(path, '', { mode: 0o644 });
    writeFileSync(`${path}-wal`, '', { mode: 0o644 });
    const db = openDatabase(path);
    try {
      expect([modeOf(path), modeOf(`${path}-wal`)]).toEqual([0o600, 0o600]);
    } finally {
      db.close();
    }
  });
});
