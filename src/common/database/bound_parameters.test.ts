import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { TABLES } from './schema';

// Every SQL statement of the app passes its values as bound parameters ("?"). This reads every source
// file under src/, finds each text that looks like SQL (a string, a template or a "+" chain of them),
// and fails on every piece joined into it that is not fixed text: a template's ${…} or a non-literal
// operand of "+". Fixed words chosen at run time (a ? 'ASC' : 'DESC') and "?" lists built for a
// number of values pass by their form; everything else must be in the reviewed list below.

const SRC = join(import.meta.dirname, '..', '..');

/**
 * The reviewed pieces that are joined into SQL text, per file: each is a table name, a column list or
 * a fixed clause of the schema and the accessors, never a value. A new piece needs a review here.
 */
const REVIEWED: Readonly<Record<string, readonly string[]>> = {
  // Schema: table names and column definitions of TABLES; the version is a constant (PRAGMA takes no "?").
  'common/database/schema.ts': ['table.name', 'columns'],
  'common/database/db_util.ts': ['DB_VERSION'],
  // Table accessors: their own table name (a literal, checked below), column lists and clauses.
  // The day sums: the metric's value column from its descriptor, and one "(?, ?, ?)" per day.
  'common/database/tables/health_metric_table.ts': ['this.selectColumns', 'this.tableName', 'upper', 'table', "columns.join(', ')", 'valueColumn', 'dayPlaceholders'],
  'common/database/tables/sleep_group_table.ts': ["COLUMNS.join(', ')", 'table', 'SELECT'],
  'common/database/tables/sleep_table.ts': ['COLUMNS', 'SELECT'],
  'common/database/tables/sporting_table.ts': ['COLUMNS', 'SELECT', 'ORDER'],
  'common/database/tables/gps_table.ts': ['COLUMNS'],
  'common/database/tables/sport_table.ts': ['SportTable.TABLE_NAME'],
  // An account's rows: each table name of the schema that has a user id.
  'common/database/tables/account_rows_table.ts': ['table'],
  // The sync's batch: one of the sync's table names and its start column.
  'service/observer/health_row_batch.ts': ['startColumn', 'table'],
  // The developer page: a name checked against the schema's table names just before.
  'pages/child_pages/database/database_controller.ts': ['name'],
  // The sleep query: the fixed table and column of each night series.
  'pages/child_pages/sleep_report/models/db_query.ts': ['SLEEP_COLUMNS', 'column', 'table'],
};

/** Text that is SQL: a statement keyword, or a clause with its keyword. */
const SQL =
  /(?:^|[^\w])(?:SELECT\s[\s\S]*?\sFROM(?:\s|$)|INSERT\s+INTO\s|UPDATE\s[\s\S]*?\sSET\s|DELETE\s+FROM\s|CREATE\s+(?:TABLE|INDEX)\s|DROP\s+TABLE\s|ALTER\s+TABLE\s|PRAGMA\s|WHERE\s|ORDER\s+BY\s|VALUES\s*\()/;
/** Stands for a joined piece inside the text. */
const HOLE = '\u0001';

interface Piece {
  text: string;
  line: number;
  node: ts.Expression;
}

interface SqlText {
  text: string;
  line: number;
  pieces: Piece[];
}

function isTextLiteral(node: ts.Node): node is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral {
  return ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);
}

function isPlus(node: ts.Node): node is ts.BinaryExpression {
  return ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken;
}

function unwrap(node: ts.Expression): ts.Expression {
  return ts.isParenthesizedExpression(node) ? unwrap(node.expression) : node;
}

/** The operands of a "+" chain, left to right. */
function operands(node: ts.Expression): ts.Expression[] {
  const inner = unwrap(node);
  return isPlus(inner) ? [...operands(inner.left), ...operands(inner.right)] : [inner];
}

function holdsText(node: ts.Expression): boolean {
  return isTextLiteral(node) || ts.isTemplateExpression(node);
}

/** Static text of a text expression, with a HOLE for each joined piece. */
function textOf(node: ts.Expression, source: ts.SourceFile, pieces: Piece[]): string {
  const piece = (expression: ts.Expression): string => {
    pieces.push({ text: expression.getText(source), line: source.getLineAndCharacterOfPosition(expression.getStart(source)).line + 1, node: expression });
    return HOLE;
  };
  if (isTextLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return node.head.text + node.templateSpans.map((span) => piece(span.expression) + span.literal.text).join('');
  }
  if (isPlus(unwrap(node))) {
    const parts = operands(node);
    if (!parts.some(holdsText)) return piece(node);
    return parts.map((part) => (holdsText(part) ? textOf(part, source, pieces) : piece(part))).join('');
  }
  return piece(node);
}

/** Every text of the file that looks like SQL, each "+" chain taken as one text. */
export function sqlTexts(code: string, fileName = 'code.ts'): SqlText[] {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, kind);
  const found: SqlText[] = [];
  const visit = (node: ts.Node): void => {
    const expression = node as ts.Expression;
    const isChain = isPlus(node) && !isPlus(node.parent) && !(ts.isParenthesizedExpression(node.parent) && isPlus(node.parent.parent));
    const isText = (isTextLiteral(node) || ts.isTemplateExpression(node)) && !isPlus(node.parent);
    if ((isChain && operands(expression).some(holdsText)) || isText) {
      const pieces: Piece[] = [];
      const text = textOf(expression, source, pieces);
      if (SQL.test(text)) {
        found.push({ text, line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1, pieces });
      }
      // Templates inside the pieces are texts of their own.
      for (const piece of pieces) visit(piece.node);
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Pieces that are fixed text by their form. */
function fixedByForm(piece: Piece): boolean {
  const node = unwrap(piece.node);
  // cond ? 'ASC' : 'DESC'
  if (ts.isConditionalExpression(node)) return isTextLiteral(unwrap(node.whenTrue)) && isTextLiteral(unwrap(node.whenFalse));
  // values.map(() => '?').join(', '): one placeholder per value
  return /^\w+\.map\(\(\) => '\?'\)\.join\(', '\)$/.test(piece.text);
}

/** The pieces joined into SQL text that are neither fixed by form nor reviewed, as "file:line: piece". */
export function unboundPieces(code: string, reviewed: readonly string[] = [], fileName = 'code.ts'): string[] {
  return sqlTexts(code, fileName).flatMap((sql) =>
    sql.pieces.filter((piece) => !fixedByForm(piece) && !reviewed.includes(piece.text)).map((piece) => `${fileName}:${piece.line}: ${piece.text}`),
  );
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests and their helpers never run in the app.
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name) || /test_support\.ts$/.test(entry.name)) return [];
    return [path];
  });
}

const FILES = sourceFiles(SRC).map((path) => ({ name: relative(SRC, path).split(sep).join('/'), code: readFileSync(path, 'utf8') }));

describe('SQL values are bound parameters', () => {
  it('no value is joined into the text of any SQL statement in the app', () => {
    const unbound = FILES.flatMap((file) => unboundPieces(file.code, REVIEWED[file.name] ?? [], file.name));
    expect(unbound).toEqual([]);
  });

  it('the scan finds the app\'s SQL, and every reviewed piece is still in use', () => {
    const used = new Map<string, Set<string>>();
    let statements = 0;
    for (const file of FILES) {
      for (const sql of sqlTexts(file.code, file.name)) {
        statements += 1;
        for (const piece of sql.pieces) {
          if (!used.has(file.name)) used.set(file.name, new Set());
          used.get(file.name)?.add(piece.text);
        }
      }
    }
    expect(statements).toBeGreaterThan(40);
    for (const [file, pieces] of Object.entries(REVIEWED)) {
      for (const piece of pieces) expect(used.get(file)?.has(piece), `${file}: ${piece} is no longer joined into SQL`).toBe(true);
    }
  });

  it('the table accessors join only their own table name, a literal of the schema', () => {
    const names = new Set(TABLES.map((table) => table.name));
    const declared = FILES.filter((file) => file.name.startsWith('common/database/tables/')).flatMap((file) =>
      [...file.code.matchAll(/\b(?:tableName|TABLE_NAME)\s*=\s*([^;\n]+)/g)].map((match) => ({ file: file.name, value: match[1]?.trim() ?? '' })),
    );
    expect(declared.length).toBeGreaterThan(10);
    for (const { file, value } of declared) {
      const literal = /^'([A-Z]+)'$/.exec(value);
      expect(literal && names.has(literal[1] as string), `${file}: tableName = ${value}`).toBe(true);
    }
  });
});

describe('the scan itself', () => {
  it.each<[string, string, string[]]>([
    ['a bound value', "db.queryList('SELECT * FROM STEP WHERE USERID = ?', [userId]);", []],
    ['a value in a template', 'db.queryList(`SELECT * FROM STEP WHERE USERID = \'${userId}\'`);', ["code.ts:1: userId"]],
    ['a value joined with "+"', "db.executeSql('DELETE FROM STEP WHERE ID = ' + id);", ['code.ts:1: id']],
    ['a value in a later part of a chain', "const sql = 'SELECT ID FROM STEP ' +\n  `WHERE USERID = ${user.devId}`;", ['code.ts:2: user.devId']],
    ['a clause alone', 'const where = `WHERE START >= ${from}`;', ['code.ts:1: from']],
    ['an UPDATE of a joined table', 'const sql = `UPDATE ${name} SET X = 1`;', ['code.ts:1: name']],
    ['fixed words chosen at run time', "const sql = `SELECT A FROM T ORDER BY A ${up ? 'ASC' : 'DESC'}`;", []],
    ['a placeholder per value', "const sql = `DELETE FROM T WHERE ID IN (${ids.map(() => '?').join(', ')})`;", []],
    ['a template inside a piece', "const sql = `SELECT A FROM T WHERE ${f(`B = ${b}`)}`;", ['code.ts:1: f(`B = ${b}`)']],
    ['text that is no SQL', 'debugPrint(`Sync: delete of device data type ${type} failed`);', []],
    ['the reviewed piece', 'const sql = `SELECT * FROM ${this.tableName} WHERE ID = ?`;', []],
  ])('%s', (_case, code, expected) => {
    expect(unboundPieces(code, ['this.tableName'])).toEqual(expected);
  });
});
