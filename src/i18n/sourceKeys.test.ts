import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import * as ts from 'typescript';

import { translationTableEn } from './locales';

type FoundKey = { key: string; line: number };

const SRC = join(__dirname, '..');

/** Source files of the app; tests may pass made-up keys on purpose. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === '__mocks__' ? [] : sourceFiles(path);
    return /\.[jt]sx?$/.test(entry.name) && !/\.test\.[jt]sx?$|\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

function scriptKind(fileName: string): ts.ScriptKind {
  if (fileName.endsWith('.tsx')) return ts.ScriptKind.TSX;
  if (fileName.endsWith('.jsx')) return ts.ScriptKind.JSX;
  return fileName.endsWith('.js') ? ts.ScriptKind.JS : ts.ScriptKind.TS;
}

/** The literal texts an argument can evaluate to; computed parts add nothing. */
function literals(node: ts.Expression): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isNonNullExpression(node)) {
    return literals(node.expression);
  }
  if (ts.isConditionalExpression(node)) return [...literals(node.whenTrue), ...literals(node.whenFalse)];
  if (
    ts.isBinaryExpression(node) &&
    (node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken || node.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  ) {
    return [...literals(node.left), ...literals(node.right)];
  }
  return [];
}

/** `t(…)`, `i18n.t(…)`, `i18next.t(…)`, `props.t(…)`. */
function isTranslateCall(call: ts.CallExpression): boolean {
  const callee = call.expression;
  return (
    (ts.isIdentifier(callee) || ts.isPropertyAccessExpression(callee)) && (ts.isIdentifier(callee) ? callee.text : callee.name.text) === 't'
  );
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name[0] === '#')
      return String.fromCodePoint(name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10));
    return ENTITIES[name] ?? whole;
  });
}

/** JSX text as React receives it: lines trimmed where they meet a line break, blank lines dropped, the rest joined by one space. */
function jsxText(raw: string): string {
  const lines = raw.replace(/\t/g, ' ').split(/\r\n|\n|\r/);
  const lastFilled = lines.reduce((last, line, index) => (/[^ ]/.test(line) ? index : last), -1);
  let text = '';
  lines.forEach((line, index) => {
    let part = line;
    if (index > 0) part = part.replace(/^ +/, '');
    if (index < lines.length - 1) part = part.replace(/ +$/, '');
    if (part) text += index === lastFilled ? part : `${part} `;
  });
  return decodeEntities(text);
}

/**
 * The key the rich-text element forms from its children: text as it is, the element at child position N
 * as <N>its own children's key</N>. Null when a child is computed, so the key is only known at run time.
 */
function childrenKey(children: readonly ts.JsxChild[]): string | null {
  let key = '';
  let position = 0;
  for (const child of children) {
    if (ts.isJsxText(child)) {
      const text = jsxText(child.text);
      if (text === '') continue;
      key += text;
    } else if (ts.isJsxExpression(child)) {
      const value = child.expression;
      if (!value) continue;
      if (ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value)) key += value.text;
      else if (
        ts.isObjectLiteralExpression(value) &&
        value.properties.length === 1 &&
        ts.isShorthandPropertyAssignment(value.properties[0])
      ) {
        key += `{{${value.properties[0].name.text}}}`;
      } else return null;
    } else if (ts.isJsxElement(child)) {
      const inner = childrenKey(child.children);
      if (inner === null) return null;
      key += `<${position}>${inner}</${position}>`;
    } else if (ts.isJsxSelfClosingElement(child)) {
      key += `<${position}></${position}>`;
    } else return null;
    position++;
  }
  return key;
}

function isTrans(tag: ts.JsxTagNameExpression): boolean {
  return (ts.isIdentifier(tag) && tag.text === 'Trans') || (ts.isPropertyAccessExpression(tag) && tag.name.text === 'Trans');
}

function i18nKeyAttribute(attributes: ts.JsxAttributes): ts.Expression | null | undefined {
  for (const attribute of attributes.properties) {
    if (ts.isJsxAttribute(attribute) && ts.isIdentifier(attribute.name) && attribute.name.text === 'i18nKey') {
      const value = attribute.initializer;
      if (!value) return null;
      if (ts.isStringLiteral(value)) return value;
      return ts.isJsxExpression(value) && value.expression ? value.expression : null;
    }
  }
  return undefined;
}

function walk(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  ts.forEachChild(node, (child) => walk(child, visit));
}

type LocalFunction = { params: string[]; body: ts.Node };

/** Functions of the file by name, with their parameter names. */
function localFunctions(file: ts.SourceFile): Map<string, LocalFunction> {
  const found = new Map<string, LocalFunction>();
  const paramNames = (fn: ts.SignatureDeclarationBase) => fn.parameters.map((p) => (ts.isIdentifier(p.name) ? p.name.text : ''));
  walk(file, (node) => {
    if (ts.isFunctionDeclaration(node) && node.name && node.body) {
      found.set(node.name.text, { params: paramNames(node), body: node.body });
    } else if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))
    ) {
      found.set(node.name.text, { params: paramNames(node.initializer), body: node.initializer.body });
    }
  });
  return found;
}

/** For each local function, the positions of parameters it hands to the translation function, directly or through another. */
function forwardedParameters(functions: Map<string, LocalFunction>): Map<string, Set<number>> {
  const forwarded = new Map<string, Set<number>>();
  let grew = true;
  while (grew) {
    grew = false;
    for (const [name, fn] of functions) {
      walk(fn.body, (node) => {
        if (!ts.isCallExpression(node)) return;
        const positions = isTranslateCall(node)
          ? [0]
          : ts.isIdentifier(node.expression)
            ? [...(forwarded.get(node.expression.text) ?? [])]
            : [];
        for (const position of positions) {
          const argument = node.arguments[position];
          const param = argument && ts.isIdentifier(argument) ? fn.params.indexOf(argument.text) : -1;
          if (param < 0) continue;
          const known = forwarded.get(name) ?? new Set<number>();
          if (!known.has(param)) {
            known.add(param);
            forwarded.set(name, known);
            grew = true;
          }
        }
      });
    }
  }
  return forwarded;
}

/** Every literal key the file hands to the translation function, with its line. */
function keysIn(fileName: string, source: string): FoundKey[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, scriptKind(fileName));
  const forwarded = forwardedParameters(localFunctions(file));
  const found: FoundKey[] = [];
  const add = (keys: string[], node: ts.Node) => {
    const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
    for (const key of keys) found.push({ key, line });
  };
  walk(file, (node) => {
    if (ts.isCallExpression(node)) {
      const positions = isTranslateCall(node)
        ? [0]
        : ts.isIdentifier(node.expression)
          ? [...(forwarded.get(node.expression.text) ?? [])]
          : [];
      for (const position of positions) {
        const argument = node.arguments[position];
        if (argument) add(literals(argument), node);
      }
    } else if (
      (ts.isJsxElement(node) && isTrans(node.openingElement.tagName)) ||
      (ts.isJsxSelfClosingElement(node) && isTrans(node.tagName))
    ) {
      const attributes = ts.isJsxElement(node) ? node.openingElement.attributes : node.attributes;
      const keyAttribute = i18nKeyAttribute(attributes);
      if (keyAttribute) add(literals(keyAttribute), node);
      else if (keyAttribute === undefined && ts.isJsxElement(node)) {
        const formed = childrenKey(node.children);
        if (formed !== null && formed !== '') add([formed], node);
      }
    }
  });
  return found;
}

describe('keys found in a source', () => {
  test.each<[string, string, string, string[]]>([
    // name, file name, source, keys found
    ['quotes of both kinds', 'a.ts', `t('Save'); t("Cancel");`, ['Save', 'Cancel']],
    ['a template without substitutions only', 'a.ts', 't(`Done`); t(`Hi ${name}`);', ['Done']],
    [
      'escapes read as the characters they stand for',
      'a.ts',
      `t('You don\\'t have Scan Drafts project'); t("Welcome to\\nTessaly");`,
      ["You don't have Scan Drafts project", 'Welcome to\nTessaly'],
    ],
    ['the key, not its placeholder values', 'a.ts', `t('Go to {{link}}', { link: 'app' });`, ['Go to {{link}}']],
    [
      'engine, binding and passed-in t',
      'a.tsx',
      `i18n.t('Delete'); i18next.t('Error'); props.t('Yes'); const { t } = useTranslation(); t('No');`,
      ['Delete', 'Error', 'Yes', 'No'],
    ],
    [
      'every literal branch of a choice',
      'a.ts',
      `t(done ? 'Done' : 'Next'); t(label ?? 'Other'); t(name || 'Name');`,
      ['Done', 'Next', 'Other', 'Name'],
    ],
    ['computed keys are left alone', 'a.ts', `t(message); t(status[0].toUpperCase() + status.slice(1));`, []],
    ['functions that only look alike', 'a.ts', `format('x'); text.trim('y'); tt('z'); obj.tr('w');`, []],
    ['i18nKey of the rich-text element', 'a.tsx', `<Trans i18nKey="Tasks" />; <Trans i18nKey={'Team'}>x</Trans>;`, ['Tasks', 'Team']],
    [
      'a rich-text key formed from children across lines',
      'a.tsx',
      `<Trans>
        Create a <Text style={s.bold}>new project</Text> to discover all our features:
      </Trans>`,
      ['Create a <1>new project</1> to discover all our features:'],
    ],
    [
      'a tagged first child',
      'a.tsx',
      `<Trans><Text style={s.bold}>Scan plans</Text> to convert them directly into editable CAD files</Trans>`,
      ['<0>Scan plans</0> to convert them directly into editable CAD files'],
    ],
    [
      // {' '} is a child of its own: it moves the bold part to position 2, so the table's key is not formed.
      'a spacer child shifts the tag number',
      'a.tsx',
      `<Trans>
        If you have an{' '}
        <Text style={s.bold}>Orlex printer</Text>:
      </Trans>`,
      ['If you have an <2>Orlex printer</2>:'],
    ],
    ['entities in rich text', 'a.tsx', `<Trans>Security &amp; Privacy</Trans>`, ['Security & Privacy']],
    ['rich text with a computed child is left alone', 'a.tsx', `<Trans>{parts.map((p) => p)}</Trans>; <Trans>Hello {name}</Trans>;`, []],
    [
      'a literal handed to t through a parameter of a local function',
      'a.ts',
      `function alertWith(t: Translate, message: string) { alert(t('Error'), t(message)); }
       const warn = (t: Translate, text: string) => alertWith(t, text);
       alertWith(t, 'Permission Denied');
       warn(t, 'Open Settings');`,
      ['Error', 'Permission Denied', 'Open Settings'],
    ],
    [
      'a parameter never handed to t',
      'a.ts',
      `function save(t: Translate, fileName: string) { alert(t('Saved!'), fileName); }
       save(t, 'report.pdf');`,
      ['Saved!'],
    ],
  ])('%s', (_name, fileName, source, keys) => {
    expect(keysIn(fileName, source).map((found) => found.key)).toEqual(keys);
  });

  test('each key comes with the line of its call', () => {
    expect(keysIn('a.ts', `const a = 1;\n\nalert(\n  t('Save'),\n);`)).toEqual([{ key: 'Save', line: 4 }]);
  });
});

test('every literal key that the app sources hand to the translation function is in the English table', () => {
  const found = sourceFiles(SRC).flatMap((path) =>
    keysIn(path, readFileSync(path, 'utf8')).map((entry) => ({ ...entry, path: relative(SRC, path) })),
  );
  // Guards against a scan that silently reads nothing.
  expect(found.length).toBeGreaterThan(0);
  const missing = found
    .filter(({ key }) => !Object.prototype.hasOwnProperty.call(translationTableEn, key))
    .map(({ path, line, key }) => `src/${path}:${line} ${JSON.stringify(key)}`);
  expect(missing).toEqual([]);
});
