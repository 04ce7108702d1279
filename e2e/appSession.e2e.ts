import { execFile } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import os from 'os';
import path from 'path';

import { OFF_MACHINE } from './checks/offMachineAddress';

const root = path.resolve(__dirname, '..');

interface JestReport {
  testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
}

/** Runs the check file in a jest process of its own and returns its report. */
async function runCheck(): Promise<JestReport> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tessaly-check-'));
  const report = path.join(dir, 'report.json');
  try {
    await new Promise<void>((resolve) => {
      execFile(
        path.join(root, 'node_modules', '.bin', 'jest'),
        ['-c', 'e2e/jest.config.js', '--testMatch', '**/e2e/checks/offMachine.ts', '--json', '--outputFile', report],
        { cwd: root, maxBuffer: 64 * 1024 * 1024 },
        // A failing test is what the check is for: only a missing report is an error.
        () => resolve(),
      );
    });
    return JSON.parse(readFileSync(report, 'utf8')) as JestReport;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the shared browser set-up', () => {
  test('fails a test whose page tried to reach an address off this machine, naming it by origin and path only', async () => {
    const [file] = (await runCheck()).testResults;
    const [offMachine, onMachine] = file.assertionResults;
    expect(offMachine.title).toBe('a page that fetches an address off this machine');
    expect(offMachine.status).toBe('failed');
    const message = offMachine.failureMessages.join('\n');
    expect(message).toContain('The page tried to reach an address off this machine (aborted): https://192.0.2.10/uploads/part-1');
    // Nothing of the query, the fragment or the upload's fields.
    for (const secret of ['s3cr3t', 't0ken', 'c0de', 'p0licy', new URL(OFF_MACHINE).search]) expect(message).not.toContain(secret);
    // Loopback, data:, blob: and the app's own origins are on this machine.
    expect(onMachine.title).toBe('a page that reaches only this machine');
    expect(onMachine).toEqual(expect.objectContaining({ status: 'passed', failureMessages: [] }));
  }, 600_000);
});
