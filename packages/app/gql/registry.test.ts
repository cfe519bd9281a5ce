import * as fs from 'fs';
import * as path from 'path';

import { createRequest } from '@urql/core';
import { parse, print, type DocumentNode } from 'graphql';
import { useQuery } from 'urql';

import {
  getAssignmentsSource,
  GetPreferencesSource,
  GetUserReportsSource,
  graphql,
  operations,
  scenarioAndCurrentUserQuerySource,
  type GetPreferencesResult,
  type ScenarioAndCurrentUserQueryResult,
} from './index';
import { checkLayout } from '../../../scripts/gen-gql';

// The reference form, written independently of the generator: parse, then drop locations,
// unset fields and empty lists.
function reference(text: string): unknown {
  const strip = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(strip);
    if (node === null || typeof node !== 'object') return node;
    return Object.fromEntries(
      Object.entries(node)
        .filter(([k, v]) => k !== 'loc' && v !== undefined && !(Array.isArray(v) && v.length === 0))
        .map(([k, v]) => [k, strip(v)]),
    );
  };
  return strip(parse(text, { noLocation: true }));
}

function findKeys(node: unknown, test: (key: string, value: unknown) => boolean, at = '$'): string[] {
  if (node === null || typeof node !== 'object') return [];
  return Object.entries(node).flatMap(([k, v]) => [
    ...(test(k, v) ? [`${at}.${k}`] : []),
    ...findKeys(v, test, `${at}.${k}`),
  ]);
}

type AnyNode = { kind: string; [key: string]: unknown };
function nodes(node: unknown): AnyNode[] {
  if (node === null || typeof node !== 'object') return [];
  const own = 'kind' in node ? [node as AnyNode] : [];
  return [...own, ...Object.values(node).flatMap(nodes)];
}

const EMPTY = { kind: 'Document', definitions: [] };

describe('registry entries', () => {
  it('holds 38 operations under distinct names and texts', () => {
    expect(new Set(operations.map((o) => o.name)).size).toBe(38);
    expect(new Set(operations.map((o) => o.source)).size).toBe(38);
  });

  describe.each(operations.map((o) => [o.name, o.source] as const))('%s', (name, source) => {
    const document = graphql(source);

    it('is the parse of its text, without locations or empty lists', () => {
      expect(document).toEqual(reference(source));
      expect(print(document)).toBe(print(parse(source)));
      expect(findKeys(document, (k) => k === 'loc')).toEqual([]);
      expect(findKeys(document, (_, v) => Array.isArray(v) && v.length === 0)).toEqual([]);
    });

    it('holds exactly its one named operation', () => {
      expect(document.definitions).toHaveLength(1);
      expect(document.definitions[0]).toMatchObject({ kind: 'OperationDefinition', name: { value: name } });
    });

    it('follows the layout of the texts', () => {
      expect(checkLayout(source)).toEqual([]);
    });
  });
});

describe('literal details survive preparation', () => {
  const fieldsOf = (source: string) => nodes(graphql(source)).filter((n) => n.kind === 'Field');
  const alias = (f: AnyNode) => (f.alias as { value: string } | undefined)?.value;
  const fieldName = (f: AnyNode) => (f.name as { value: string }).value;

  it.each([
    ['getAssignments', 'feedback', 'data', getAssignmentsSource],
    ['GetUserReports', 'profilePhotoURL', 'profile_photo_url', GetUserReportsSource],
  ])('%s keeps the alias %s of %s', (_, aliasName, field, source) => {
    const aliased = fieldsOf(source).filter((f) => alias(f) !== undefined);
    expect(aliased.map((f) => [alias(f), fieldName(f)])).toEqual([[aliasName, field]]);
  });

  it('getAssignments reads the member "feedback" through the path argument', () => {
    const feedback = fieldsOf(getAssignmentsSource).find((f) => alias(f) === 'feedback');
    expect(feedback?.arguments).toEqual([
      {
        kind: 'Argument',
        name: { kind: 'Name', value: 'path' },
        value: { kind: 'StringValue', value: 'feedback', block: false },
      },
    ]);
  });

  const defaultsOf = (name: string) => {
    const entry = operations.find((o) => o.name === name)!;
    const definitions = nodes(graphql(entry.source)).filter((n) => n.kind === 'VariableDefinition');
    return Object.fromEntries(
      definitions.map((d) => [
        (d.variable as { name: { value: string } }).name.value,
        (d.defaultValue as { kind: string; value: string } | undefined) ?? null,
      ]),
    );
  };
  const int = (value: string) => ({ kind: 'IntValue', value });

  it.each([
    ['getAssignments', { is_pending: null, offset: int('0'), limit: int('100'), order_by: null }],
    ['IncompleteStories', { limit: int('4'), offset: int('0'), user_id: null }],
    ['CompleteStories', { limit: int('4'), offset: int('0'), user_id: null }],
  ])('%s has its variable defaults', (name, expected) => {
    expect(defaultsOf(name)).toEqual(expected);
  });

  it('no operation without a default gains one', () => {
    const withDefaults = operations.filter((o) => Object.values(defaultsOf(o.name)).some(Boolean));
    expect(withDefaults.map((o) => o.name)).toEqual(['getAssignments', 'IncompleteStories', 'CompleteStories']);
  });
});

describe('lookup', () => {
  it('returns the same object for the same text, and different objects for different texts', () => {
    const copy = (' ' + GetPreferencesSource).slice(1);
    expect(graphql(copy)).toBe(graphql(GetPreferencesSource));
    expect(graphql(GetPreferencesSource)).not.toBe(graphql(GetUserReportsSource));
  });

  const key = scenarioAndCurrentUserQuerySource;
  it.each([
    ['one tab turned into spaces', key.replace('\t\t', '\t  ')],
    ['the first tab turned into spaces', key.replace('\t', '    ')],
    ['no final line break', key.slice(0, -1)],
    ['no leading line break', key.slice(1)],
    ['a trailing space', key + ' '],
    ['trimmed', key.trim()],
    ['the empty text', ''],
    ['the operation name alone', 'scenarioAndCurrentUserQuery'],
    ['a valid text that is not a key', '{ users { id } }'],
    ['text that does not parse', '\n\tquery {\n'],
  ])('gives the empty document for %s', (_, text) => {
    expect(graphql(text)).toEqual(EMPTY);
    expect(graphql(text)).toBe(graphql(''));
  });
});

describe('shared documents', () => {
  it('cannot be changed below the root', () => {
    const document = graphql(GetPreferencesSource);
    expect(() => (document.definitions as unknown as unknown[]).push({})).toThrow(TypeError);
    expect(() => (graphql('').definitions as unknown as unknown[]).push({})).toThrow(TypeError);
    expect(graphql('').definitions).toHaveLength(0);
  });

  it.each([
    ['a registry document', () => graphql(scenarioAndCurrentUserQuerySource)],
    ['the empty document', () => graphql('')],
  ])('urql can key %s, which it tags in place', (_, get) => {
    const document = get();
    const before = print(document);
    const first = createRequest(document, { scenarioId: 'a' });
    expect(createRequest(document, { scenarioId: 'a' }).key).toBe(first.key);
    expect(print(document)).toBe(before);
  });
});

describe('app code', () => {
  it('never imports graphql at run time (type imports only)', () => {
    const files = ['index.ts', 'operations.ts', 'types.ts', 'generated/documents.ts', 'generated/schema.ts'];
    for (const file of files) {
      const text = fs.readFileSync(path.join(__dirname, file), 'utf8');
      expect({ file, imports: text.match(/^import (?!type )[^;]*from 'graphql[^']*';/gm) }).toEqual({
        file,
        imports: null,
      });
    }
  });
});

// Compile-time checks: tsc fails on this file when the typing breaks.
function useTypedDocumentsCompile(anyText: string) {
  const preferences = graphql(GetPreferencesSource);
  const [{ data }] = useQuery({ query: preferences });
  const rows: GetPreferencesResult['user_preferences'] | undefined = data?.user_preferences;
  // @ts-expect-error the answer has no such field
  void data?.users;

  const scenario = graphql(scenarioAndCurrentUserQuerySource);
  const [{ data: scenarioData }] = useQuery({ query: scenario, variables: { scenarioId: 'x' } });
  const rewards: ScenarioAndCurrentUserQueryResult['rewards'] | undefined = scenarioData?.rewards;
  // @ts-expect-error the required variable is missing
  useQuery({ query: scenario, variables: {} });

  const untyped: DocumentNode = graphql(anyText);
  return [rows, rewards, untyped];
}

it('typed documents are the registry documents', () => {
  expect(typeof useTypedDocumentsCompile).toBe('function');
  expect(graphql(GetPreferencesSource).definitions).toHaveLength(1);
});
