// Executes the app's GraphQL operations with graphql-js against schema.graphql and the
// in-memory tables, with the rules of the real backend: rows of a child only for that
// child, the owner filled in on insert, unique constraints and upserts, "now()" as the
// server's clock.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import {
  GraphQLError,
  GraphQLScalarType,
  Kind,
  buildSchema,
  execute,
  getOperationAST,
  parse,
  validate,
  valueFromASTUntyped,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLFieldResolver,
  type GraphQLSchema,
  type ValueNode,
} from 'graphql';

import { SCHEMA_PATH } from './schemaSdl';
import { pgTimestamp, type Json, type Row, type Store } from './store';
import {
  TABLE_BY_NAME,
  TAB_ACTIVITY_COLUMNS,
  constraintsOf,
  tableDef,
  type Column,
  type ColumnType,
  type Relationship,
  type TableDef,
} from './tables';

export interface GraphqlContext {
  store: Store;
  /** the child named by x-qm-user-id, once it is known to belong to the signed-in family */
  userId: string | null;
  now: Date;
}

type Args = Record<string, unknown>;
type BoolExp = Record<string, unknown>;

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function fail(message: string, code: string): never {
  throw new GraphQLError(message, { extensions: { code } });
}

function literal(node: ValueNode, variables?: Record<string, unknown> | null): unknown {
  return valueFromASTUntyped(node, variables ?? undefined);
}

function installScalars(schema: GraphQLSchema): void {
  const uuid = schema.getType('uuid') as GraphQLScalarType;
  const parseUuid = (value: unknown) => {
    if (typeof value !== 'string' || !UUID_RE.test(value)) fail(`invalid input syntax for type uuid: ${JSON.stringify(value)}`, 'data-exception');
    return value.toLowerCase();
  };
  uuid.parseValue = parseUuid;
  uuid.parseLiteral = (node) => (node.kind === Kind.STRING ? parseUuid(node.value) : fail('uuid must be a string', 'validation-failed'));

  const timestamptz = schema.getType('timestamptz') as GraphQLScalarType;
  const parseTs = (value: unknown) => {
    if (value === 'now()') return value;
    if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) {
      fail(`invalid input syntax for type timestamp with time zone: ${JSON.stringify(value)}`, 'data-exception');
    }
    return value;
  };
  timestamptz.parseValue = parseTs;
  timestamptz.parseLiteral = (node) => (node.kind === Kind.STRING ? parseTs(node.value) : fail('timestamptz must be a string', 'validation-failed'));

  const date = schema.getType('date') as GraphQLScalarType;
  const parseDate = (value: unknown) => {
    if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) fail(`invalid input syntax for type date: ${JSON.stringify(value)}`, 'data-exception');
    return value;
  };
  date.parseValue = parseDate;
  date.parseLiteral = (node) => (node.kind === Kind.STRING ? parseDate(node.value) : fail('date must be a string', 'validation-failed'));

  const jsonb = schema.getType('jsonb') as GraphQLScalarType;
  jsonb.parseValue = (value) => value;
  jsonb.parseLiteral = (node, variables) => literal(node, variables);
}

// ---------- values ----------

function timeOf(value: unknown, now: Date): number {
  return value === 'now()' ? now.getTime() : Date.parse(String(value));
}

function compare(type: ColumnType, a: unknown, b: unknown, now: Date): number {
  if (type === 'timestamptz') return timeOf(a, now) - timeOf(b, now);
  if (type === 'Int') return Number(a) - Number(b);
  if (type === 'Boolean') return Number(a) - Number(b);
  const sa = String(a);
  const sb = String(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

function deepEqual(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function contains(container: unknown, part: unknown): boolean {
  if (Array.isArray(part)) return Array.isArray(container) && part.every((p) => container.some((c) => contains(c, p)));
  if (part && typeof part === 'object') {
    if (!container || typeof container !== 'object' || Array.isArray(container)) return false;
    return Object.entries(part).every(([k, v]) => contains((container as Record<string, unknown>)[k], v));
  }
  return deepEqual(container, part);
}

function likeToRegExp(pattern: string, flags: string): RegExp {
  const body = pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/%/g, '.*').replace(/_/g, '.');
  return new RegExp(`^${body}$`, flags);
}

function compareOp(type: ColumnType, value: unknown, op: string, operand: unknown, now: Date): boolean {
  // As on the real backend, a null operand drops the condition instead of matching nothing.
  if (operand === null || operand === undefined) return true;
  const isNull = value === null || value === undefined;
  switch (op) {
    case '_is_null':
      return operand ? isNull : !isNull;
    case '_eq':
      if (isNull) return false;
      return type === 'jsonb' ? deepEqual(value, operand) : compare(type, value, operand, now) === 0;
    case '_neq':
      return !isNull && compare(type, value, operand, now) !== 0;
    case '_gt':
      return !isNull && compare(type, value, operand, now) > 0;
    case '_gte':
      return !isNull && compare(type, value, operand, now) >= 0;
    case '_lt':
      return !isNull && compare(type, value, operand, now) < 0;
    case '_lte':
      return !isNull && compare(type, value, operand, now) <= 0;
    case '_in':
      return !isNull && (operand as unknown[]).some((o) => compare(type, value, o, now) === 0);
    case '_nin':
      return !isNull && !(operand as unknown[]).some((o) => compare(type, value, o, now) === 0);
    case '_like':
      return !isNull && likeToRegExp(String(operand), '').test(String(value));
    case '_ilike':
      return !isNull && likeToRegExp(String(operand), 'i').test(String(value));
    case '_has_key':
      return !isNull && typeof value === 'object' && Object.prototype.hasOwnProperty.call(value, String(operand));
    case '_contains':
      return !isNull && contains(value, operand);
    default:
      return fail(`operator ${op} is not supported`, 'not-supported');
  }
}

/** Reads a JSON path of the forms "a.b", "$.a.b" and "a[0]". */
export function jsonPath(value: Json, pathText: string): Json {
  const parts = pathText
    .replace(/^\$\.?/, '')
    .split(/\.|\[(\d+)\]/)
    .filter((p) => p !== undefined && p !== '');
  let current: Json = value;
  for (const part of parts) {
    if (current === null || typeof current !== 'object') return null;
    current = Array.isArray(current) ? (current[Number(part)] ?? null) : (current[part] ?? null);
  }
  return current;
}

// ---------- rows ----------

type RowKind = { table: TableDef } | { tabActivity: true };

function columnsOf(kind: RowKind): Record<string, Column> {
  return 'table' in kind ? kind.table.columns : TAB_ACTIVITY_COLUMNS;
}

function isVisible(def: TableDef, row: Row, ctx: GraphqlContext): boolean {
  if (def.visibility === 'public') return true;
  if (!ctx.userId) return false;
  return def.visibility === 'owner' ? row.user_id === ctx.userId : row.id === ctx.userId;
}

function visibleRows(table: string, ctx: GraphqlContext): Row[] {
  const def = tableDef(table);
  return ctx.store.rows(table).filter((r) => isVisible(def, r, ctx));
}

function related(rel: Relationship, row: Row, ctx: GraphqlContext): Row[] {
  const key = row[rel.from];
  if (key === null || key === undefined) return [];
  return visibleRows(rel.table, ctx).filter((r) => r[rel.to] === key);
}

function matches(kind: RowKind, row: Row, where: BoolExp | null | undefined, ctx: GraphqlContext): boolean {
  if (!where) return true;
  const columns = columnsOf(kind);
  for (const [key, cond] of Object.entries(where)) {
    if (cond === null || cond === undefined) continue;
    if (key === '_and') {
      if (!(cond as BoolExp[]).every((c) => matches(kind, row, c, ctx))) return false;
    } else if (key === '_or') {
      const list = cond as BoolExp[];
      if (list.length > 0 && !list.some((c) => matches(kind, row, c, ctx))) return false;
    } else if (key === '_not') {
      if (matches(kind, row, cond as BoolExp, ctx)) return false;
    } else if (columns[key]) {
      for (const [op, operand] of Object.entries(cond as Args)) {
        if (!compareOp(columns[key].type, row[key], op, operand, ctx.now)) return false;
      }
    } else if ('table' in kind && kind.table.relationships?.[key]) {
      const rel = kind.table.relationships[key];
      const target = { table: tableDef(rel.table) };
      if (!related(rel, row, ctx).some((r) => matches(target, r, cond as BoolExp, ctx))) return false;
    } else {
      fail(`field ${key} not found in bool_exp`, 'validation-failed');
    }
  }
  return true;
}

type Direction = 'asc' | 'asc_nulls_first' | 'asc_nulls_last' | 'desc' | 'desc_nulls_first' | 'desc_nulls_last';
interface SortKey {
  get: (row: Row) => unknown;
  type: ColumnType;
  dir: Direction;
}

function sortKeys(kind: RowKind, orderBy: Args, ctx: GraphqlContext, prefix: (row: Row) => Row | null = (r) => r): SortKey[] {
  const keys: SortKey[] = [];
  const columns = columnsOf(kind);
  for (const [key, value] of Object.entries(orderBy)) {
    if (value === null || value === undefined) continue;
    if (typeof value === 'string') {
      keys.push({ get: (r) => prefix(r)?.[key] ?? null, type: columns[key].type, dir: value as Direction });
    } else if ('table' in kind && kind.table.relationships?.[key]) {
      const rel = kind.table.relationships[key];
      const relPrefix = (r: Row) => {
        const base = prefix(r);
        return base ? (related(rel, base, ctx)[0] ?? null) : null;
      };
      keys.push(...sortKeys({ table: tableDef(rel.table) }, value as Args, ctx, relPrefix));
    }
  }
  return keys;
}

function sortRows(kind: RowKind, rows: Row[], orderBy: unknown, ctx: GraphqlContext): Row[] {
  if (!orderBy) return rows;
  const list = (Array.isArray(orderBy) ? orderBy : [orderBy]) as Args[];
  const keys = list.flatMap((o) => sortKeys(kind, o, ctx));
  if (keys.length === 0) return rows;
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      for (const key of keys) {
        const va = key.get(a.row);
        const vb = key.get(b.row);
        const desc = key.dir.startsWith('desc');
        // Postgres: ASC puts nulls last, DESC puts them first, unless told otherwise.
        const nullsFirst = key.dir.endsWith('nulls_first') || (desc && !key.dir.endsWith('nulls_last'));
        const na = va === null || va === undefined;
        const nb = vb === null || vb === undefined;
        if (na || nb) {
          if (na && nb) continue;
          return (na ? -1 : 1) * (nullsFirst ? 1 : -1);
        }
        const c = compare(key.type, va, vb, ctx.now);
        if (c !== 0) return desc ? -c : c;
      }
      return a.index - b.index;
    })
    .map((x) => x.row);
}

function listRows(kind: RowKind, rows: Row[], args: Args, ctx: GraphqlContext): Row[] {
  let out = rows.filter((r) => matches(kind, r, args.where as BoolExp | undefined, ctx));
  out = sortRows(kind, out, args.order_by, ctx);
  const offset = typeof args.offset === 'number' ? args.offset : 0;
  if (offset < 0) fail('offset must not be negative', 'validation-failed');
  out = out.slice(offset);
  if (typeof args.limit === 'number') {
    if (args.limit < 0) fail('limit must not be negative', 'validation-failed');
    out = out.slice(0, args.limit);
  }
  return out;
}

// ---------- tab activity functions ----------

function tabActivityRows(fn: 'pendingTabActivities' | 'completedTabActivities', args: Args, ctx: GraphqlContext): Row[] {
  const userId = (args.args as Args | undefined)?.user_id;
  // The function's rows belong to the child they are made for; no one else sees them.
  if (!ctx.userId || userId !== ctx.userId) return [];
  const store = ctx.store;
  const done = (row: Row): boolean => {
    if (row.worksheet_id) {
      return store.rows('skill_sheet_attempts').some((a) => a.user_id === userId && a.skill_sheet_id === row.worksheet_id && a.completed_at);
    }
    if (row.scenario_id) return store.rows('speak_scenario_results').some((r) => r.user_id === userId && r.scenario_id === row.scenario_id);
    return false;
  };
  const wantDone = fn === 'completedTabActivities';
  return store
    .rows('tab_activities')
    .filter((row) => !row.archived_at && done(row) === wantDone)
    .map((row): Row => {
      const scenario = store.rows('speak_scenarios').find((s) => s.id === row.scenario_id);
      const sheet = store.rows('skill_sheets').find((s) => s.id === row.worksheet_id);
      const skill = sheet && store.rows('skills').find((s) => s.id === sheet.skill_id);
      const scenarioData = (scenario?.data ?? null) as Row | null;
      return {
        id: row.id,
        archived_at: null,
        english_persona: row.english_persona ?? null,
        index: row.index,
        preview_image_url: row.preview_image_url ?? null,
        scenario_data: scenarioData,
        scenario_id: row.scenario_id ?? null,
        tab: row.tab,
        type: scenarioData?.type ?? (row.worksheet_id ? 'worksheet' : null),
        user_id: userId,
        worksheet_data: skill ? { name: skill.name, description: skill.description ?? null } : null,
        worksheet_id: row.worksheet_id ?? null,
      };
    });
}

// ---------- mutations ----------

function insertOne(table: string, object: Args, onConflict: Args | null | undefined, ctx: GraphqlContext): Row | null {
  const def = tableDef(table);
  if (!def.insert) fail(`no insert on ${table}`, 'permission-error');
  if (def.visibility !== 'public' && !ctx.userId) fail(`field "insert_${table}_one" not found in type: 'mutation_root'`, 'validation-failed');
  const now = pgTimestamp(ctx.now);
  const row: Row = {};
  for (const [name, col] of Object.entries(def.columns)) {
    let value = (object[name] ?? null) as Json;
    if (value === 'now()' && col.type === 'timestamptz') value = now;
    if (value === null) {
      if (name === 'id') value = randomUUID();
      else if (name === 'user_id' && def.visibility === 'owner') value = ctx.userId;
      else if (name === 'inserted_at' || name === 'updated_at') value = now;
    }
    if (value === null && col.required) fail(`Not-NULL violation. null value in column "${name}" of relation "${table}" violates not-null constraint`, 'constraint-violation');
    row[name] = value;
  }
  for (const [, rel] of Object.entries(def.relationships ?? {})) {
    if (!rel.foreignKey || row[rel.from] === null) continue;
    if (!ctx.store.rows(rel.table).some((r) => r[rel.to] === row[rel.from])) {
      fail(`Foreign key violation. insert or update on table "${table}" violates foreign key constraint "${table}_${rel.from}_fkey"`, 'constraint-violation');
    }
  }
  const rows = ctx.store.rows(table);
  for (const [constraint, columns] of constraintsOf(def)) {
    // NULLs never collide in a unique index.
    if (columns.some((c) => row[c] === null)) continue;
    const existing = rows.find((r) => columns.every((c) => r[c] === row[c]));
    if (!existing) continue;
    if (!onConflict || onConflict.constraint !== constraint) {
      fail(`Uniqueness violation. duplicate key value violates unique constraint "${constraint}"`, 'constraint-violation');
    }
    const updateColumns = (onConflict.update_columns as string[] | undefined) ?? [];
    if (!isVisible(def, existing, ctx)) fail(`check constraint of an upsert on ${table} failed`, 'permission-error');
    if (updateColumns.length === 0) return null;
    if (onConflict.where && !matches({ table: def }, existing, onConflict.where as BoolExp, ctx)) return null;
    for (const col of updateColumns) {
      if (col === 'id' || !def.insert.includes(col)) fail(`column "${col}" of ${table} may not be updated`, 'permission-error');
      existing[col] = row[col];
    }
    if ('updated_at' in def.columns) existing.updated_at = now;
    return existing;
  }
  rows.push(row);
  return row;
}

function updateByPk(table: string, args: Args, ctx: GraphqlContext): Row | null {
  const def = tableDef(table);
  const id = (args.pk_columns as Args).id;
  const row = ctx.store.rows(table).find((r) => r.id === id);
  if (!row || !isVisible(def, row, ctx)) return null;
  const set = (args._set as Args | null | undefined) ?? {};
  for (const [col, value] of Object.entries(set)) {
    if (!def.update?.includes(col)) fail(`column "${col}" of ${table} may not be updated`, 'permission-error');
    row[col] = value === 'now()' ? pgTimestamp(ctx.now) : (value as Json);
  }
  if ('updated_at' in def.columns) row.updated_at = pgTimestamp(ctx.now);
  return row;
}

// ---------- resolver ----------

const resolveField: GraphQLFieldResolver<unknown, GraphqlContext, Args> = (source, args, ctx, info) => {
  const field = info.fieldName;
  const parent = info.parentType.name;
  if (parent === 'query_root') {
    if (field === 'pendingTabActivities' || field === 'completedTabActivities') {
      return listRows({ tabActivity: true }, tabActivityRows(field, args, ctx), args, ctx);
    }
    if (field.endsWith('_by_pk')) {
      const table = field.slice(0, -'_by_pk'.length);
      return visibleRows(table, ctx).find((r) => r.id === args.id) ?? null;
    }
    return listRows({ table: tableDef(field) }, visibleRows(field, ctx), args, ctx);
  }
  if (parent === 'mutation_root') {
    const insert = /^insert_(.+)_one$/.exec(field);
    if (insert) return insertOne(insert[1], args.object as Args, args.on_conflict as Args | null, ctx);
    const update = /^update_(.+)_by_pk$/.exec(field);
    if (update) return updateByPk(update[1], args, ctx);
    return fail(`unknown mutation ${field}`, 'not-supported');
  }
  const row = source as Row;
  const def = TABLE_BY_NAME.get(parent);
  const rel = def?.relationships?.[field];
  if (rel) {
    const rows = related(rel, row, ctx);
    return rel.kind === 'object' ? (rows[0] ?? null) : listRows({ table: tableDef(rel.table) }, rows, args, ctx);
  }
  const value = row[field] ?? null;
  return typeof args.path === 'string' ? jsonPath(value, args.path) : value;
};

// ---------- entry ----------

export interface GraphqlRequest {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

export interface GraphqlEngine {
  schema: GraphQLSchema;
  run(request: GraphqlRequest, ctx: GraphqlContext, opts?: { allowMutations?: boolean }): ExecutionResult;
}

export function createGraphqlEngine(sdl: string = readFileSync(SCHEMA_PATH, 'utf8')): GraphqlEngine {
  const schema = buildSchema(sdl);
  installScalars(schema);
  const documents = new Map<string, DocumentNode | readonly GraphQLError[]>();

  const prepare = (text: string): DocumentNode | readonly GraphQLError[] => {
    const cached = documents.get(text);
    if (cached) return cached;
    let result: DocumentNode | readonly GraphQLError[];
    try {
      const doc = parse(text);
      const errors = validate(schema, doc);
      result = errors.length > 0 ? errors : doc;
    } catch (e) {
      result = [e instanceof GraphQLError ? e : new GraphQLError(String(e))];
    }
    documents.set(text, result);
    return result;
  };

  const withCode = (errors: readonly GraphQLError[], code: string) =>
    errors.map((e) => new GraphQLError(e.message, { nodes: e.nodes, path: e.path, extensions: { code: e.extensions?.code ?? code } }));

  return {
    schema,
    run(request, ctx, opts = {}) {
      if (typeof request.query !== 'string') return { errors: withCode([new GraphQLError('the request has no query')], 'parse-failed') };
      const prepared = prepare(request.query);
      if (!('kind' in prepared)) return { errors: withCode(prepared, 'validation-failed') };
      if (opts.allowMutations === false) {
        const name = typeof request.operationName === 'string' ? request.operationName : undefined;
        const op = getOperationAST(prepared, name);
        if (op?.operation === 'mutation') return { errors: withCode([new GraphQLError('a mutation must be sent with POST')], 'validation-failed') };
      }
      const variables = request.variables && typeof request.variables === 'object' ? (request.variables as Record<string, unknown>) : undefined;
      const result = execute({
        schema,
        document: prepared,
        variableValues: variables,
        operationName: typeof request.operationName === 'string' ? request.operationName : undefined,
        contextValue: ctx,
        fieldResolver: resolveField,
      }) as ExecutionResult;
      // The real backend answers an operation that failed anywhere with its errors alone.
      if (result.errors?.length) return { errors: withCode(result.errors, 'unexpected') };
      return result;
    },
  };
}
