// Builds packages/app/gql/generated/ from the operation texts and the table list:
//   documents.ts  the parsed operations, so the app never parses GraphQL at run time
//   schema.ts     the backend schema enumerations
// Run `npx tsx scripts/gen-gql.ts`; with `--check` it only reports stale output (exit 1).
import * as fs from 'fs';
import * as path from 'path';

import { Kind, parse } from 'graphql';

import { operations } from '../packages/app/gql/operations';

const GQL_DIR = path.join(__dirname, '..', 'packages', 'app', 'gql');
const TABLES_FILE = path.join(GQL_DIR, 'schema-tables.json');
const DOCUMENTS_FILE = path.join(GQL_DIR, 'generated', 'documents.ts');
const SCHEMA_FILE = path.join(GQL_DIR, 'generated', 'schema.ts');

/** Postgres cuts identifiers at 63 bytes, so long constraint names end mid-word. */
const MAX_IDENTIFIER_LENGTH = 63;

/** What the backend schema holds; a changed table list must change these on purpose. */
export const EXPECTED_TOTALS = {
  enumerations: 123,
  members: 816,
  byKind: { columns: 38, updateColumns: 37, constraints: 37, boolAggregates: 6, others: 5 },
};

// ---------------------------------------------------------------------------
// Operation documents

type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };

/** Drops what a prepared document leaves out: locations, unset fields and empty lists. */
export function stripDocument(node: unknown): Plain {
  if (Array.isArray(node)) return node.map(stripDocument);
  if (node === null || typeof node !== 'object') return node as Plain;
  const out: { [key: string]: Plain } = {};
  for (const [key, value] of Object.entries(node)) {
    if (key === 'loc' || value === undefined) continue;
    if (Array.isArray(value) && value.length === 0) continue;
    out[key] = stripDocument(value);
  }
  return out;
}

const OPENERS = '{([';
const CLOSERS = '})]';

/**
 * Problems with a text's layout: it starts with a line break and a tab, ends with a tab,
 * the closing brace and a line break, and each line is indented by tabs only, one more
 * than the brackets open at its start (one fewer when it starts by closing one).
 */
export function checkLayout(text: string): string[] {
  const problems: string[] = [];
  if (!text.startsWith('\n\t')) problems.push('does not start with a line break and a tab');
  if (!text.endsWith('\n\t}\n')) problems.push('does not end with a tab, "}" and a line break');
  const lines = text.slice(1, text.endsWith('\n') ? -1 : undefined).split('\n');
  let open = 0;
  let inString = false;
  lines.forEach((line, index) => {
    const where = `line ${index + 1}`;
    const indent = /^[\t ]*/.exec(line)![0];
    const body = line.slice(indent.length);
    if (body === '') problems.push(`${where}: blank line`);
    if (indent.includes(' ')) problems.push(`${where}: indented with spaces`);
    if (/[\t ]$/.test(line)) problems.push(`${where}: trailing whitespace`);
    const expected = open + 1 - (CLOSERS.includes(body[0] ?? '') ? 1 : 0);
    if (!inString && indent.length !== expected) {
      problems.push(`${where}: ${indent.length} tabs, expected ${expected}`);
    }
    for (let i = 0; i < body.length; i++) {
      const c = body[i];
      if (inString) {
        if (c === '\\') i++;
        else if (c === '"') inString = false;
        continue;
      }
      if (c === '"') inString = true;
      else if (OPENERS.includes(c)) {
        open++;
        // An object value kept on one line has a blank inside each brace.
        if (c === '{' && i + 1 < body.length && body[i + 1] !== ' ') {
          problems.push(`${where}: no blank after "{"`);
        }
      } else if (CLOSERS.includes(c)) {
        open--;
        if (c === '}' && i > 0 && body[i - 1] !== ' ') problems.push(`${where}: no blank before "}"`);
        if (open < 0) problems.push(`${where}: unbalanced "${c}"`);
      }
    }
  });
  if (open !== 0) problems.push('brackets left open at the end');
  return problems;
}

type OperationEntry = { readonly name: string; readonly source: string };

/** Parses and checks every entry; throws with every problem found. */
export function buildDocuments(entries: readonly OperationEntry[]): Record<string, Plain> {
  const problems: string[] = [];
  const documents: Record<string, Plain> = {};
  const seenSources = new Set<string>();
  for (const { name, source } of entries) {
    const fail = (message: string) => problems.push(`${name}: ${message}`);
    if (name in documents) fail('operation name used twice');
    if (seenSources.has(source)) fail('source text used twice');
    seenSources.add(source);
    for (const problem of checkLayout(source)) fail(problem);
    let document;
    try {
      document = parse(source, { noLocation: true });
    } catch (error) {
      fail(`does not parse: ${(error as Error).message}`);
      continue;
    }
    const [definition, ...rest] = document.definitions;
    if (rest.length > 0 || definition?.kind !== Kind.OPERATION_DEFINITION) {
      fail('must hold exactly one operation');
      continue;
    }
    if (definition.name?.value !== name) fail(`text names the operation "${definition.name?.value}"`);
    const stripped = stripDocument(document);
    const json = JSON.stringify(stripped);
    if (json.includes('"block":true')) fail('block strings are not used');
    if (json.includes('"directives"')) fail('directives are not used');
    documents[name] = stripped;
  }
  if (problems.length > 0) throw new Error(`Operation texts are not valid:\n  ${problems.join('\n  ')}`);
  return documents;
}

// ---------------------------------------------------------------------------
// Schema enumerations

export type UniqueConstraint = { columns: string[]; suffix: 'key' | 'index' };
export type TableSpec = {
  name: string;
  columns: string[];
  /** Null for a table without a key (no conflict targets, hence no update columns). */
  primaryKey: string[] | null;
  unique?: UniqueConstraint[];
  boolAggregates?: string[];
};
export type SchemaTables = {
  orderings: Record<string, string[]>;
  enumTables: Record<string, string[]>;
  rowTypes: Record<string, string[]>;
  tables: TableSpec[];
};

export type Enumeration = {
  name: string;
  kind: keyof typeof EXPECTED_TOTALS.byKind;
  /** [member name, value] in member order. */
  members: [string, string][];
};

/** `speak_scenario_results` -> `Speak_Scenario_Results`. */
export function tableStem(table: string): string {
  return table
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('_');
}

/** `profile_photo_url` -> `ProfilePhotoUrl`, "ASC" -> `Asc`; empty parts add nothing. */
export function memberName(value: string): string {
  return value
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1).toLowerCase())
    .join('');
}

/** Character-code order; a value sorts before the longer values it begins. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function constraintName(table: string, unique: UniqueConstraint): string {
  return [table, ...unique.columns, unique.suffix].join('_').slice(0, MAX_IDENTIFIER_LENGTH);
}

function enumeration(name: string, kind: Enumeration['kind'], values: string[]): Enumeration {
  const sorted = [...values].sort(byCodeUnits);
  return { name, kind, members: sorted.map((value) => [memberName(value), value]) };
}

/** Derives every enumeration from the table list; throws when the list is inconsistent. */
export function buildEnumerations(data: SchemaTables, expected = EXPECTED_TOTALS): Enumeration[] {
  const problems: string[] = [];
  const enums: Enumeration[] = [];
  const tableNames = new Set<string>();

  for (const table of data.tables) {
    const fail = (message: string) => problems.push(`${table.name}: ${message}`);
    if (tableNames.has(table.name)) fail('listed twice');
    tableNames.add(table.name);
    const columns = new Set(table.columns);
    if (columns.size !== table.columns.length) fail('a column is listed twice');
    const known = (list: string[], what: string) => {
      for (const column of list) if (!columns.has(column)) fail(`${what} names unknown column "${column}"`);
    };

    const stem = tableStem(table.name);
    enums.push(enumeration(`${stem}_Select_Column`, 'columns', table.columns));

    const constraints: string[] = [];
    if (table.primaryKey) {
      known(table.primaryKey, 'primary key');
      constraints.push(`${table.name}_pkey`);
    }
    for (const unique of table.unique ?? []) {
      known(unique.columns, 'unique constraint');
      constraints.push(constraintName(table.name, unique));
    }
    if (constraints.length > 0) {
      enums.push(enumeration(`${stem}_Update_Column`, 'updateColumns', table.columns));
      enums.push(enumeration(`${stem}_Constraint`, 'constraints', constraints));
    } else if (table.unique?.length) {
      fail('unique constraints without a primary key');
    }

    if (table.boolAggregates?.length) {
      known(table.boolAggregates, 'boolean aggregate');
      for (const op of ['And', 'Or']) {
        enums.push(
          enumeration(
            `${stem}_Select_Column_${stem}_Aggregate_Bool_Exp_Bool_${op}_Arguments_Columns`,
            'boolAggregates',
            table.boolAggregates,
          ),
        );
      }
    }
  }

  for (const [name, values] of Object.entries(data.orderings)) {
    enums.push(enumeration(name, 'others', values));
  }
  for (const [table, values] of Object.entries(data.enumTables)) {
    if (!tableNames.has(table)) problems.push(`${table}: enum table missing from the tables`);
    enums.push(enumeration(`${tableStem(table)}_Enum`, 'others', values));
  }
  for (const [rowType, columns] of Object.entries(data.rowTypes)) {
    // The row type's name is already cased, inner capitals included.
    enums.push(enumeration(`${rowType}_Enum_Name`, 'others', columns));
  }

  const enumNames = new Set<string>();
  for (const e of enums) {
    if (enumNames.has(e.name)) problems.push(`${e.name}: enumeration defined twice`);
    enumNames.add(e.name);
    const names = new Set<string>();
    const values = new Set<string>();
    for (const [member, value] of e.members) {
      if (value.length > MAX_IDENTIFIER_LENGTH) problems.push(`${e.name}: "${value}" is too long`);
      if (!/^[A-Z][A-Za-z0-9]*$/.test(member)) problems.push(`${e.name}: bad member name for "${value}"`);
      if (names.has(member)) problems.push(`${e.name}: member ${member} stands for two values`);
      if (values.has(value)) problems.push(`${e.name}: value "${value}" listed twice`);
      names.add(member);
      values.add(value);
    }
  }

  const totals = countEnumerations(enums);
  if (totals.enumerations !== expected.enumerations || totals.members !== expected.members) {
    problems.push(
      `totals: ${totals.enumerations} enumerations with ${totals.members} members, ` +
        `expected ${expected.enumerations} with ${expected.members}`,
    );
  }
  for (const [kind, count] of Object.entries(expected.byKind)) {
    const actual = totals.byKind[kind as Enumeration['kind']];
    if (actual !== count) problems.push(`totals: ${actual} ${kind} enumerations, expected ${count}`);
  }

  if (problems.length > 0) throw new Error(`Schema tables are not valid:\n  ${problems.join('\n  ')}`);
  return enums.sort((a, b) => byCodeUnits(a.name, b.name));
}

export function countEnumerations(enums: Enumeration[]) {
  const byKind = { columns: 0, updateColumns: 0, constraints: 0, boolAggregates: 0, others: 0 };
  let members = 0;
  for (const e of enums) {
    byKind[e.kind]++;
    members += e.members.length;
  }
  return { enumerations: enums.length, members, byKind };
}

/** Reads the table list, checking the shape the generator relies on. */
export function readSchemaTables(json: string): SchemaTables {
  const data = JSON.parse(json) as SchemaTables;
  const isStrings = (v: unknown) => Array.isArray(v) && v.every((s) => typeof s === 'string');
  const isStringLists = (v: unknown) =>
    typeof v === 'object' && v !== null && Object.values(v).every(isStrings);
  const ok =
    isStringLists(data.orderings) &&
    isStringLists(data.enumTables) &&
    isStringLists(data.rowTypes) &&
    Array.isArray(data.tables) &&
    data.tables.every(
      (t) =>
        typeof t.name === 'string' &&
        isStrings(t.columns) &&
        (t.primaryKey === null || isStrings(t.primaryKey)) &&
        (t.unique === undefined ||
          t.unique.every((u) => isStrings(u.columns) && (u.suffix === 'key' || u.suffix === 'index'))) &&
        (t.boolAggregates === undefined || isStrings(t.boolAggregates)),
    );
  if (!ok) throw new Error('schema-tables.json does not have the expected shape');
  return data;
}

// ---------------------------------------------------------------------------
// Output

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const LINE_WIDTH = 100;

/** A TypeScript literal of plain data, short values kept on one line. */
export function toLiteral(value: Plain, indent = ''): string {
  if (value === null || typeof value !== 'object') {
    return typeof value === 'string' ? quote(value) : String(value);
  }
  const inner = indent + '  ';
  const parts = Array.isArray(value)
    ? value.map((item) => toLiteral(item, inner))
    : Object.entries(value).map(([k, v]) => `${IDENTIFIER.test(k) ? k : quote(k)}: ${toLiteral(v, inner)}`);
  const [open, close] = Array.isArray(value) ? ['[', ']'] : ['{ ', ' }'];
  const oneLine = `${open}${parts.join(', ')}${close}`;
  if (!oneLine.includes('\n') && indent.length + oneLine.length <= LINE_WIDTH) return oneLine;
  return `${open.trim()}\n${parts.map((p) => `${inner}${p},\n`).join('')}${indent}${close.trim()}`;
}

function quote(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n')}'`;
}

export function renderDocumentsModule(documents: Record<string, Plain>): string {
  return [
    '// Generated by scripts/gen-gql.ts from ../operations.ts. Do not edit.',
    "import type { DocumentNode } from 'graphql';",
    '',
    "import type { OperationName } from '../operations';",
    '',
    "// Node kinds are written as their texts; graphql's `Kind` enum types them nominally.",
    `export const documents = ${toLiteral(documents)} as unknown as Record<OperationName, DocumentNode>;`,
    '',
  ].join('\n');
}

export function renderSchemaModule(enums: Enumeration[]): string {
  const blocks = enums.map((e) => {
    const members = e.members.map(([name, value]) => `  ${name}: ${quote(value)},`).join('\n');
    return (
      `export const ${e.name} = Object.freeze({\n${members}\n} as const);\n` +
      `export type ${e.name} = (typeof ${e.name})[keyof typeof ${e.name}];\n`
    );
  });
  const all = enums.map((e) => `  ${e.name},`).join('\n');
  return [
    '// Generated by scripts/gen-gql.ts from ../schema-tables.json. Do not edit.',
    '// Each enumeration maps member names to the schema\'s own texts, in member order.',
    '// A frozen object and a type of the same name, as a scoped enumeration would give.',
    '/* eslint-disable @typescript-eslint/no-redeclare */',
    '',
    blocks.join('\n'),
    '/** Every enumeration by name. */',
    `export const schemaEnumerations = Object.freeze({\n${all}\n});`,
    '',
  ].join('\n');
}

/** Both generated files, path -> content. */
export function generate(): Map<string, string> {
  const documents = buildDocuments(operations);
  const enums = buildEnumerations(readSchemaTables(fs.readFileSync(TABLES_FILE, 'utf8')));
  return new Map([
    [DOCUMENTS_FILE, renderDocumentsModule(documents)],
    [SCHEMA_FILE, renderSchemaModule(enums)],
  ]);
}

function main(argv: string[]): number {
  const check = argv.includes('--check');
  let outputs: Map<string, string>;
  try {
    outputs = generate();
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  }
  const stale: string[] = [];
  for (const [file, content] of outputs) {
    const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
    if (current === content) continue;
    stale.push(path.relative(process.cwd(), file));
    if (!check) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, content);
    }
  }
  if (check && stale.length > 0) {
    console.error(`Generated GraphQL files are out of date (run npx tsx scripts/gen-gql.ts):\n  ${stale.join('\n  ')}`);
    return 1;
  }
  console.log(stale.length > 0 ? `Wrote ${stale.join(', ')}` : 'Generated GraphQL files are up to date.');
  return 0;
}

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}
