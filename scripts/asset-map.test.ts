/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// Runs the map generator with --check in its own Node process; it must exit 0 with nothing on
// stderr.
describe('generated asset map', () => {
  it('is up to date with assets/', () => {
    const run = spawnSync(process.execPath, [join(__dirname, 'generate-asset-map.mjs'), '--check'], {
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
