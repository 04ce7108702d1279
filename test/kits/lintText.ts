import { execFile } from 'child_process';
import path from 'path';

const ROOT = path.join(__dirname, '..', '..');

// Lints each text with the project's own config, in a process of its own (ESLint loads its config as
// an ES module, which Jest's module system does not run). Types and cycles are left out: a case asks
// about one rule.
const LINT_SCRIPT = `
const { ESLint } = require('eslint');
const [cases, ruleId] = JSON.parse(process.argv[1]);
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
    out.push(result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message));
  }
  process.stdout.write(JSON.stringify(out));
})().catch((error) => { console.error(error); process.exit(1); });
`;

/** The messages of `ruleId` for each [file path, file text], in order. */
export function lintMessages(cases: [string, string][], ruleId: string): Promise<string[][]> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['-e', LINT_SCRIPT, JSON.stringify([cases, ruleId])],
      { cwd: ROOT, maxBuffer: 1 << 20 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout) as string[][]);
      },
    );
  });
}
