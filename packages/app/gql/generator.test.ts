import * as fs from 'fs';
import * as path from 'path';

import {
  buildDocuments,
  buildEnumerations,
  checkLayout,
  constraintName,
  countEnumerations,
  EXPECTED_TOTALS,
  generate,
  memberName,
  readSchemaTables,
  tableStem,
  type SchemaTables,
} from '../../../scripts/gen-gql';

const tablesJson = fs.readFileSync(path.join(__dirname, 'schema-tables.json'), 'utf8');
const realTables = () => readSchemaTables(tablesJson);

describe('layout check', () => {
  const good = '\n\tquery A($id: uuid!) {\n\t\tusers(\n\t\t\twhere: { id: { _eq: "(" } }\n\t\t) {\n\t\t\tid\n\t\t}\n\t}\n';

  it('accepts a well laid out text, brackets inside strings included', () => {
    expect(checkLayout(good)).toEqual([]);
  });

  it.each([
    ['spaces for a tab', good.replace('\t\t\tid', '\t\t  id'), /indented with spaces/],
    ['one tab too many', good.replace('\t\t\tid', '\t\t\t\tid'), /4 tabs, expected 3/],
    ['a closing line not pulled back', good.replace('\t\t) {', '\t\t\t) {'), /3 tabs, expected 2/],
    ['no final line break', good.slice(0, -1), /does not end/],
    ['no leading line break', good.slice(1), /does not start/],
    ['a cramped one-line object', good.replace('{ id: { _eq: "(" } }', '{id: { _eq: "(" } }'), /blank after/],
    ['a blank line', good.replace('\t\t\tid\n', '\t\t\tid\n\n'), /blank line/],
    ['trailing whitespace', good.replace('id\n', 'id \n'), /trailing whitespace/],
    ['an unclosed bracket', good.replace('\t\t}\n', ''), /left open/],
  ])('reports %s', (_, text, problem) => {
    expect(checkLayout(text).join('\n')).toMatch(problem);
  });
});

describe('document preparation', () => {
  const text = (body: string) => `\n\t${body}\n`;

  it('drops locations, unset fields and empty lists, keeping literal details', () => {
    const documents = buildDocuments([
      { name: 'A', source: text('query A {\n\t\tusers(limit: 1) {\n\t\t\tid\n\t\t}\n\t}') },
    ]);
    expect(documents.A).toEqual({
      kind: 'Document',
      definitions: [
        {
          kind: 'OperationDefinition',
          operation: 'query',
          name: { kind: 'Name', value: 'A' },
          selectionSet: {
            kind: 'SelectionSet',
            selections: [
              {
                kind: 'Field',
                name: { kind: 'Name', value: 'users' },
                arguments: [
                  {
                    kind: 'Argument',
                    name: { kind: 'Name', value: 'limit' },
                    value: { kind: 'IntValue', value: '1' },
                  },
                ],
                selectionSet: {
                  kind: 'SelectionSet',
                  selections: [{ kind: 'Field', name: { kind: 'Name', value: 'id' } }],
                },
              },
            ],
          },
        },
      ],
    });
  });

  it.each([
    ['a name that differs from the text', [{ name: 'B', source: text('query A {\n\t\tid\n\t}') }], /names the operation "A"/],
    [
      'a name used twice',
      [
        { name: 'A', source: text('query A {\n\t\tid\n\t}') },
        { name: 'A', source: text('query A {\n\t\tname\n\t}') },
      ],
      /used twice/,
    ],
    ['two operations in one text', [{ name: 'A', source: text('query A {\n\t\tid\n\t}\n\tquery B {\n\t\tid\n\t}') }], /exactly one/],
    ['a text that does not parse', [{ name: 'A', source: text('query A {\n\t\tid(\n\t}') }], /does not parse/],
    ['a badly laid out text', [{ name: 'A', source: '\n  query A {\n\t\tid\n\t}\n' }], /spaces/],
    ['a block string', [{ name: 'A', source: text('query A {\n\t\tid(p: """x""")\n\t}') }], /block strings/],
    ['a directive', [{ name: 'A', source: text('query A {\n\t\tid @skip(if: true)\n\t}') }], /directives/],
  ])('refuses %s', (_, entries, problem) => {
    expect(() => buildDocuments(entries)).toThrow(problem);
  });
});

describe('enumeration naming', () => {
  it.each([
    ['profile_photo_url', 'ProfilePhotoUrl'],
    ['is_whatsapp_worksheet', 'IsWhatsappWorksheet'],
    ['feedback_scenario_id_user_id_index', 'FeedbackScenarioIdUserIdIndex'],
    ['ASC', 'Asc'],
    ['desc_nulls_last', 'DescNullsLast'],
    ['skill_sheet_results_user_id_skill_sheet_question_id_attempt_id_', 'SkillSheetResultsUserIdSkillSheetQuestionIdAttemptId'],
  ])('member of %s is %s', (value, name) => {
    expect(memberName(value)).toBe(name);
  });

  it.each([
    ['user_preferences', 'User_Preferences'],
    ['speak_scenario_results', 'Speak_Scenario_Results'],
    ['nps', 'Nps'],
  ])('stem of %s is %s', (table, stem) => {
    expect(tableStem(table)).toBe(stem);
  });

  it.each([
    ['facilitators', { columns: ['user_id'], suffix: 'key' as const }, 'facilitators_user_id_key'],
    [
      'skill_sheet_results',
      { columns: ['user_id', 'skill_sheet_question_id', 'attempt_id'], suffix: 'index' as const },
      'skill_sheet_results_user_id_skill_sheet_question_id_attempt_id_',
    ],
  ])('constraint of %s is named %s within 63 characters', (table, unique, name) => {
    expect(constraintName(table, unique)).toBe(name);
  });
});

describe('enumeration building', () => {
  it('meets the stated totals with the committed table list', () => {
    const totals = countEnumerations(buildEnumerations(realTables()));
    expect(totals).toEqual(EXPECTED_TOTALS);
  });

  const fixture = (tables: SchemaTables['tables']): SchemaTables => ({
    orderings: {},
    enumTables: {},
    rowTypes: {},
    tables,
  });
  const totalsOf = (enumerations: number, members: number, byKind: Partial<typeof EXPECTED_TOTALS.byKind>) => ({
    enumerations,
    members,
    byKind: { columns: 0, updateColumns: 0, constraints: 0, boolAggregates: 0, others: 0, ...byKind },
  });

  it('gives a table without keys its columns enumeration only', () => {
    const enums = buildEnumerations(
      fixture([{ name: 'logs', columns: ['b', 'a'], primaryKey: null }]),
      totalsOf(1, 2, { columns: 1 }),
    );
    expect(enums).toEqual([{ name: 'Logs_Select_Column', kind: 'columns', members: [['A', 'a'], ['B', 'b']] }]);
  });

  it.each([
    [
      'a dropped column',
      (data: SchemaTables) => {
        data.tables[0].columns.pop();
      },
      /totals: 123 enumerations with 814 members, expected 123 with 816/,
    ],
    [
      'a table without its key',
      (data: SchemaTables) => {
        data.tables.find((t) => t.name === 'leads')!.primaryKey = null;
      },
      /36 updateColumns enumerations, expected 37/,
    ],
    [
      'a unique constraint on an unknown column',
      (data: SchemaTables) => {
        data.tables[0].unique = [{ columns: ['nope'], suffix: 'key' }];
      },
      /unknown column "nope"/,
    ],
    [
      'two values with one member name',
      (data: SchemaTables) => {
        data.tables[0].columns.push('user__id');
      },
      /member UserId stands for two values/,
    ],
    [
      'a value enumeration for a table that is missing',
      (data: SchemaTables) => {
        data.enumTables.grade_enum = ['one'];
      },
      /grade_enum: enum table missing/,
    ],
  ])('fails on %s', (_, change, problem) => {
    const data = realTables();
    change(data);
    expect(() => buildEnumerations(data)).toThrow(problem);
  });

  it('refuses a table list of the wrong shape', () => {
    expect(() => readSchemaTables('{"tables": [{"name": "a", "columns": "id"}]}')).toThrow(/expected shape/);
  });
});

it('the committed generated files match what the generator writes', () => {
  for (const [file, content] of generate()) {
    expect([path.basename(file), fs.readFileSync(file, 'utf8') === content]).toEqual([path.basename(file), true]);
  }
});
