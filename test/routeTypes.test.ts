/*
 * Checks that screens type their navigation and route hooks by the shared route table, by linting
 * short snippets with the project's ESLint config. All snippets go through the linter together
 * before the first test, and each test compares its own entry, found by index, with the expected
 * verdict.
 */
import path from 'path';

import { lintMessages } from './kits/lintText';

const ROOT = path.join(__dirname, '..');

function routeTypeMessages(cases: [string, string][]): Promise<string[][]> {
  // The rule id covers every syntax ban in the config, so a snippet must not trip an unrelated
  // one.
  return lintMessages(cases, 'no-restricted-syntax');
}

/**
 * Shared by all snippets, so it must draw no message itself: allowed cases expect none at all.
 * Imports a snippet leaves unused don't matter, since other rules are filtered out.
 */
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
  [
    'src/files/Probe/Probe.tsx',
    'type Nav = NativeStackNavigationProp<RootStackParamList>;\nexport const useProbe = () => useNavigation<Nav>();',
    'allowed',
  ],
  ['src/library/Probe/Probe.tsx', "export type P = NativeStackScreenProps<RootStackParamList, 'TaskDetails'>;", 'allowed'],
  // The plain stack adapter below the screens takes any navigation.
  ['src/components/navigation/screenNavigation.ts', 'export type Any = NavigationProp<ParamListBase>;', 'allowed'],
  ['src/scan/Probe/Probe.test.tsx', 'export const useProbe = () => useNavigation();', 'allowed'],
];

describe('screens take route and navigation types from the route table', () => {
  let messages: string[][];
  beforeAll(async () => {
    // The path decides which config blocks apply: the same useNavigation() line is refused in
    // Probe.tsx and allowed in Probe.test.tsx.
    messages = await routeTypeMessages(CASES.map(([file, body]) => [path.join(ROOT, file), `${HEAD}\n${body}\n`]));
  }, 120_000);

  test.each(CASES.map((entry, index) => [...entry, index] as const))('%s: %s is %s', (_file, _body, verdict, index) => {
    // One message exactly, so a refused snippet should break the rule in a single place.
    expect(messages[index]).toHaveLength(verdict === 'refused' ? 1 : 0);
    // Makes sure the refusal is the one about the route table and not another ban under the same
    // rule id.
    if (verdict === 'refused') expect(messages[index][0]).toMatch(/by RootStackParamList/);
  });
});
