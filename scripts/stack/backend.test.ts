/** @jest-environment node */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { resetBackendData } from './backend';

describe('resetBackendData', () => {
  it("removes the backend's database and its companions, and nothing else of the folder", () => {
    const data = mkdtempSync(path.join(tmpdir(), 'tarvix-data-'));
    try {
      // One byte of dummy text is enough, since resetBackendData checks only that a file exists
      // and never opens it; notas.txt stands for a user's own file.
      for (const name of ['tarvix.sqlite', 'tarvix.sqlite-wal', 'tarvix.sqlite-shm', 'notas.txt'])
        writeFileSync(path.join(data, name), 'x');
      // toEqual compares order too, so this follows the order of DATABASE_FILES, not that of the
      // directory listing.
      expect(resetBackendData(data).map((file: string) => path.basename(file))).toEqual([
        'tarvix.sqlite',
        'tarvix.sqlite-wal',
        'tarvix.sqlite-shm',
      ]);
      expect(readdirSync(data)).toEqual(['notas.txt']);
      // A second reset, or one of a folder never used, finds nothing to remove.
      expect(resetBackendData(data)).toEqual([]);
      // This folder is never created: existsSync answers false for each name, so nothing throws.
      expect(resetBackendData(path.join(data, 'nunca'))).toEqual([]);
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  });
});
