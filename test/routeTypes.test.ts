import { execFile } from 'child_process';
import path from 'path';

const ROOT = path.join(__dirname, '..');

// Lints one snippet per case with the project's own config, in a process of its own (ESLint loads its
// config as an ES module, which Jest's module system does not run). Only the route-type rule is asked about.
const LINT_SCRIPT = `
const { ESLint } = require('eslint');
const cases = JSON.parse(process.argv[1]);
const eslint = new ESLint({
  overrideConfig: {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: false } },
    rules: { 'import/no-cycle': 'off', '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
  },
});
(async () => {
  const out = [];
  for (const [file, text] of cases) {
    const [result] = await eslint.lintText(text, { filePath: file });
    out.push(result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message));
  }
  process.stdout.write(JSON.stringify(out));
})().catch((error) => { console.error(error); process.exit(1); });
`;

function routeTypeMessages(cases: [string, string][]): Promise<string[][]> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, ['-e', LINT_SCRIPT, JSON.stringify(cases)], { cwd: ROOT, maxBuffer: 1 << 20 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${error.message}\n${stderr}`));
      else resolve(JSON.parse(stdout) as string[][]);
    });
  });
}

const HEAD = [
  "import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';",
  "import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';",
  "import type { RootStackParamList } from '../../app/navigation/routes';",
].join('\n');

// [file, the lines after the imports, what the rule says]
const CASES: [string, string, 'refused' | 'allowed'][] = [
  // A screen writing its own parameters drifts from the table (the two photo-import screens once disagreed).
  ['src/capture/Probe/Probe.tsx', "export type R = RouteProp<{ LogNewMultiple: { images: unknown } }, 'LogNewMultiple'>;", 'refused'],
  ['src/scan/Probe/Probe.tsx', 'export const useProbe = () => useNavigation();', 'refused'],
  ['src/scan/Probe/Probe.tsx', 'export const useProbe = () => useRoute();', 'refused'],
  ['src/library/Probe/Probe.tsx', 'export const useProbe = () => useNavigation<NavigationProp<ParamListBase>>();', 'refused'],
  ['src/files/Probe/Probe.tsx', 'export type Nav = NativeStackNavigationProp<ParamListBase>;', 'refused'],
  ['src/components/Probe/Probe.tsx', "export type P = NativeStackScreenProps<{ Inbox: undefined }, 'Inbox'>;", 'refused'],
  ['src/scan/Probe/Probe.tsx', "export const useProbe = () => useRoute<RouteProp<RootStackParamList, 'Inbox'>>();", 'allowed'],
  ['src/files/Probe/Probe.tsx', 'type Nav = NativeStackNavigationProp<RootStackParamList>;\nexport const useProbe = () => useNavigation<Nav>();', 'allowed'],
  ['src/library/Probe/Probe.tsx', "export type P = NativeStackScreenProps<RootStackParamList, 'TaskDetails'>;", 'allowed'],
  // The plain stack adapter below the screens takes any navigation.
  ['src/components/navigation/screenNavigation.ts', 'export type Any = NavigationProp<ParamListBase>;', 'allowed'],
  ['src/scan/Probe/Probe.test.tsx', 'export const useProbe = () => useNavigation();', 'allowed'],
];

describe('screens take route and navigation types from the route table', () => {
  let messages: string[][];
  beforeAll(async () => {
    messages = await routeTypeMessages(CASES.map(([file, body]) => [path.join(ROOT, file), `${HEAD}\n${body}\n`]));
  }, 120_000);

  test.each(CASES.map((entry, index) => [...entry, index] as const))('%s: %s is %s', (_file, _body, verdict, index) => {
    expect(messages[index]).toHaveLength(verdict === 'refused' ? 1 : 0);
    if (verdict === 'refused') expect(messages[index][0]).toMatch(/by RootStackParamList/);
  });
});
