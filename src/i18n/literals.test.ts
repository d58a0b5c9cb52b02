import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import ts from 'typescript';

import { translationTable } from './table';
import { workspaceTexts } from './workspaceTexts';

const srcRoot = path.resolve(__dirname, '..');
const tableFiles = new Set(
  ['table.ts', 'firstTexts.ts', 'workspaceTexts.ts'].map((name) => path.join(__dirname, name)),
);
const workspaceRoot = path.join(srcRoot, 'workspace') + path.sep;
// Generated icon paths are keyed by icon names such as "label" and "message", which are no texts.
const iconPathsPath = path.join(srcRoot, 'design', 'iconPaths.ts');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Fixtures for tests hold data, not UI texts.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return tableFiles.has(full) || full === iconPathsPath ? [] : [full];
  });
}

interface Literal {
  where: string;
  text: string;
}

// Parsed rather than grepped, so escapes, line breaks inside a call and comments are read
// the way the compiler reads them.
function parse(file: string) {
  const source = ts.createSourceFile(
    file,
    fs.readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const literal = (node: ts.Node): Literal | null => {
    if (!ts.isStringLiteral(node) && !ts.isNoSubstitutionTemplateLiteral(node)) return null;
    const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
    return { where: `${path.relative(srcRoot, file)}:${line}`, text: node.text };
  };
  return { source, literal };
}

function trLiterals(file: string): Literal[] {
  const { source, literal } = parse(file);
  const found: Literal[] = [];
  const take = (value: ts.Node | undefined) => {
    const text = value ? literal(value) : null;
    if (text && text.text !== '') found.push(text);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && (isTr(node.expression) || isTextSetter(node.expression))) {
      take(node.arguments[0]);
    } else if (ts.isPropertyAssignment(node) && TEXT_KEYS.has(nameOf(node.name))) {
      // Texts kept in constants (tab labels, captions) reach the screen through `tr` later.
      take(node.initializer);
    } else if (ts.isJsxAttribute(node) && TEXT_KEYS.has(nameOf(node.name))) {
      take(node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Keys and props whose string values are UI texts. */
const TEXT_KEYS = new Set(['label', 'caption', 'title', 'subtitle', 'message', 'prompt']);

function nameOf(name: ts.Node): string {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : '';
}

/** `setError('…')`, `setNote('…')`: texts a screen keeps in state and shows through `tr`. */
function isTextSetter(callee: ts.Expression): boolean {
  return ts.isIdentifier(callee) && /^set\w*(Error|Note)$/.test(callee.text);
}

function isTr(callee: ts.Expression): boolean {
  return (
    (ts.isIdentifier(callee) && callee.text === 'tr') ||
    (ts.isPropertyAccessExpression(callee) && callee.name.text === 'tr')
  );
}

/** Every string literal of `file`, however it is used. */
function allLiterals(file: string): Literal[] {
  const { source, literal } = parse(file);
  const found: Literal[] = [];
  const visit = (node: ts.Node): void => {
    const text = literal(node);
    if (text) found.push(text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('tr literals in the code', () => {
  it('are all keys of the translation table', () => {
    const keys = new Set<string>(translationTable.map(([uz]) => uz));
    const unknown = sourceFiles(srcRoot)
      .flatMap(trLiterals)
      .filter((literal) => !keys.has(literal.text))
      .map((literal) => `${literal.where} ${JSON.stringify(literal.text)}`);
    expect(unknown).toEqual([]);
  });

  // The workspace's rows arrive with its code: a text written anywhere else may be shown before.
  it('written outside the workspace are all in the first screen’s rows', () => {
    const later = new Set<string>(workspaceTexts.map(([uz]) => uz));
    const early = sourceFiles(srcRoot)
      .filter((file) => !file.startsWith(workspaceRoot))
      .flatMap(allLiterals)
      .filter((literal) => later.has(literal.text))
      .map((literal) => `${literal.where} ${JSON.stringify(literal.text)}`);
    expect(early).toEqual([]);
  });

  it('are found however the call is written', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tr-literals-'));
    const file = path.join(dir, 'Sample.tsx');
    fs.writeFileSync(
      file,
      [
        "tr('Bosh');",
        'tr("ta izoh\\njavob kutmoqda", { n: 1 });',
        'tr(`Faollik  ›`);',
        'tr(`{n} kun ${x}`);',
        'i18n.tr(',
        "  'Yo‘q',",
        ');',
        "// tr('izohda')",
        "str('emas');",
        "setError('Parollar mos kelmadi');",
        "const tabs = [{ key: 'x', label: 'Izohlar' }];",
        '<ErrorText message="Xato" />;',
        "log('yozuv');",
      ].join('\n'),
    );
    try {
      expect(trLiterals(file).map((literal) => literal.text)).toEqual([
        'Bosh',
        'ta izoh\njavob kutmoqda',
        'Faollik  ›',
        'Yo‘q',
        'Parollar mos kelmadi',
        'Izohlar',
        'Xato',
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
