/*
 * Checks which screen folders under src may import from which others, by linting small made-up
 * modules with the project's own ESLint config. Each case gives an importing file, the path it
 * imports and the expected verdict. All cases are linted in one batch before the first test, and
 * each test then picks its result by index, so results have to stay in the order of CASES.
 */
import path from 'path';

import { lintMessages } from './kits/lintText';

const ROOT = path.join(__dirname, '..');

/**
 * Builds a one-import module per pair, exporting the binding again so that it is used. Only
 * messages of the zone rule come back, so other findings about the probe text don't count.
 */
function zoneMessages(cases: [string, string][]): Promise<string[][]> {
  return lintMessages(
    cases.map(([file, from]) => [file, "import * as probe from '" + from + "';\nexport { probe };\n"]),
    'import/no-restricted-paths',
  );
}

// [file that imports, what it imports, what the zones say]
const CASES: [string, string, 'refused' | 'allowed' | 'through its index'][] = [
  ['src/components/Probe/Probe.tsx', '../../library/tasks/TasksList', 'refused'],
  ['src/components/Probe/Probe.tsx', '../../app/analytics', 'refused'],
  ['src/components/Probe/Probe.tsx', '../../app/navigation/routes', 'allowed'],
  ['src/app/App.tsx', '../capture', 'refused'],
  ['src/app/startup/probe.ts', '../../library/ProjectLibraryPage', 'refused'],
  ['src/app/navigation/screenTable.tsx', '../../capture', 'allowed'],
  ['src/app/navigation/screenTable.tsx', '../../scan/ScanPage', 'allowed'],
  ['src/app/navigation/screenLoaders.ts', '../../files/FileDetailsPage', 'allowed'],
  ['src/app/account/Probe/Probe.tsx', '../../../files/FileDetailsPage', 'refused'],
  ['src/plans/Probe/Probe.tsx', '../../capture/metadata', 'refused'],
  ['src/plans/Probe/Probe.tsx', '../../app/analytics', 'refused'],
  ['src/plans/Probe/Probe.tsx', '../../app/navigation/routes', 'allowed'],
  ['src/capture/Probe/Probe.tsx', '../../plans/pinPhoto', 'allowed'],
  ['src/capture/Probe/Probe.tsx', '../../files/fileActions/fileActions', 'refused'],
  ['src/files/Probe/Probe.tsx', '../../capture/metadata', 'allowed'],
  ['src/files/Probe/Probe.tsx', '../../library/tasks', 'refused'],
  ['src/notifications/Probe/Probe.tsx', '../../files/FileDetailsPage', 'refused'],
  ['src/notifications/Probe/Probe.tsx', '../../library/tasks', 'refused'],
  ['src/notifications/Probe/Probe.tsx', '../../app/navigation/routes', 'allowed'],
  ['src/library/Probe/Probe.tsx', '../../plans/LogLocateModal', 'allowed'],
  ['src/library/Probe/Probe.tsx', '../../files/FileDetailsPage', 'refused'],
  ['src/library/Probe/Probe.tsx', '../../scan/ScanPage', 'refused'],
  ['src/library/Probe/Probe.tsx', '../../notifications', 'refused'],
  ['src/scan/Probe/Probe.tsx', '../../app', 'allowed'],
  ['src/scan/Probe/Probe.tsx', '../../app/analytics', 'through its index'],
  ['src/library/Probe/Probe.tsx', '../../app', 'allowed'],
  ['src/library/Probe/Probe.tsx', '../../app/navigation/routes', 'allowed'],
  ['src/library/Probe/Probe.tsx', '../../app/services/StorageService', 'through its index'],
  ['src/library/Probe/Probe.tsx', '../../app/account/signOut', 'through its index'],
  ['src/files/Probe/Probe.tsx', '../../app/analytics/constants', 'through its index'],
  ['src/capture/Probe/Probe.tsx', '../../app/analytics/useGoogleAnalytics', 'through its index'],
  ['src/capture/Probe/Probe.tsx', '../../app', 'allowed'],
  ['src/app/navigation/screenTable.tsx', '../analytics', 'allowed'],
  ['src/scan/Probe/Probe.tsx', '../../files/FileDetailsPage', 'refused'],
  ['src/scan/Probe/Probe.tsx', '../../capture/metadata', 'refused'],
];

describe('import zones between screen folders', () => {
  let messages: string[][];
  beforeAll(async () => {
    // The import resolves from the probe's folder: '../../app' in src/scan/Probe/Probe.tsx means
    // src/app. The probe itself need not exist on disk, but its target must, because the rule
    // skips a path it cannot resolve.
    messages = await zoneMessages(CASES.map(([file, from]) => [path.join(ROOT, file), from]));
  }, 120_000);

  // Rows are built at collection time, before beforeAll has filled `messages`, so each carries an
  // index instead of its result.
  test.each(CASES.map((entry, index) => [...entry, index] as const))('%s importing %s: %s', (_file, _from, verdict, index) => {
    // An import caught by two zones would give two messages and fail here too.
    expect(messages[index]).toHaveLength(verdict === 'allowed' ? 0 : 1);
    if (verdict === 'refused') expect(messages[index][0]).toMatch(/does not build on .*: open its screens by route name/);
    // For these folders '../../app' passes while '../../app/analytics' gets this message.
    if (verdict === 'through its index') expect(messages[index][0]).toMatch(/through its index \(src\/app\)/);
  });
});
