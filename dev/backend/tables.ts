// The tables the app's GraphQL operations read and write, described once: the SDL in
// schema.graphql is generated from this, and the resolvers use it for relationships,
// permissions and constraints.

export type ColumnType = 'uuid' | 'String' | 'Int' | 'Boolean' | 'jsonb' | 'timestamptz' | 'date';

export interface Column {
  type: ColumnType;
  /** NOT NULL without a default: an insert must give it. */
  required?: boolean;
  /** NOT NULL but filled by the server when absent (ids, timestamps, the owner). */
  nonNull?: boolean;
}

export interface Relationship {
  table: string;
  /** column of this table */
  from: string;
  /** column of the other table */
  to: string;
  kind: 'object' | 'array';
  /** the column is a foreign key that inserts must satisfy */
  foreignKey?: boolean;
}

/** Who may see a row: everyone, the child that owns it, or only the child itself (users). */
export type Visibility = 'public' | 'owner' | 'self';

export interface TableDef {
  name: string;
  columns: Record<string, Column>;
  visibility: Visibility;
  relationships?: Record<string, Relationship>;
  /** constraint name -> its columns; the primary key is `${name}_pkey` on id */
  unique?: Record<string, string[]>;
  /** columns an insert may give (the owner column never: the server sets it) */
  insert?: string[];
  /** columns `update_X_by_pk` may set */
  update?: string[];
}

const id: Column = { type: 'uuid', nonNull: true };
const ts: Column = { type: 'timestamptz', nonNull: true };
const optTs: Column = { type: 'timestamptz' };
const owner: Column = { type: 'uuid', nonNull: true };

export const TABLES: TableDef[] = [
  {
    name: 'users',
    visibility: 'self',
    columns: {
      id,
      name: { type: 'String', required: true },
      grade: { type: 'Int' },
      family_id: { type: 'uuid', nonNull: true },
      profile_photo_url: { type: 'String' },
      avatar: { type: 'String' },
      school: { type: 'String' },
      inserted_at: ts,
      updated_at: ts,
    },
    update: ['profile_photo_url'],
  },
  {
    name: 'user_preferences',
    visibility: 'owner',
    columns: { id, preferences: { type: 'jsonb' }, user_id: owner, inserted_at: ts, updated_at: ts },
    unique: { user_preferences_user_id_key: ['user_id'] },
    insert: ['id', 'preferences'],
  },
  {
    name: 'speak_scenarios',
    visibility: 'public',
    columns: { id, data: { type: 'jsonb', required: true }, archived_at: optTs, inserted_at: ts, updated_at: ts },
    relationships: {
      results: { table: 'speak_scenario_results', from: 'id', to: 'scenario_id', kind: 'array' },
    },
  },
  {
    name: 'speak_scenario_results',
    visibility: 'owner',
    columns: {
      id,
      scenario_id: { type: 'uuid', required: true },
      data: { type: 'jsonb', required: true },
      user_id: owner,
      inserted_at: ts,
      updated_at: ts,
    },
    relationships: {
      scenario: { table: 'speak_scenarios', from: 'scenario_id', to: 'id', kind: 'object', foreignKey: true },
    },
    insert: ['id', 'scenario_id', 'data'],
  },
  {
    name: 'tab_activities',
    visibility: 'public',
    columns: {
      id,
      tab: { type: 'String', required: true },
      index: { type: 'Int', required: true },
      scenario_id: { type: 'uuid' },
      worksheet_id: { type: 'uuid' },
      preview_image_url: { type: 'String' },
      data: { type: 'jsonb' },
      english_persona: { type: 'String' },
      archived_at: optTs,
      inserted_at: ts,
      updated_at: ts,
    },
    relationships: {
      scenario: { table: 'speak_scenarios', from: 'scenario_id', to: 'id', kind: 'object' },
    },
  },
  {
    name: 'rewards',
    visibility: 'owner',
    columns: {
      id,
      type: { type: 'String', required: true },
      reason: { type: 'String', required: true },
      value: { type: 'Int', required: true },
      scenario_id: { type: 'uuid' },
      skill_sheet_id: { type: 'uuid' },
      room_id: { type: 'String' },
      event_id: { type: 'uuid' },
      sub_type: { type: 'String' },
      details: { type: 'jsonb' },
      user_id: owner,
      inserted_at: ts,
    },
    relationships: {
      scenario: { table: 'speak_scenarios', from: 'scenario_id', to: 'id', kind: 'object', foreignKey: true },
    },
    unique: {
      rewards_user_id_scenario_id_type_reason_index: ['user_id', 'scenario_id', 'type', 'reason'],
      rewards_user_id_skill_sheet_id_type_reason_room_id_index: ['user_id', 'skill_sheet_id', 'type', 'reason', 'room_id'],
    },
    insert: ['id', 'scenario_id', 'type', 'reason', 'value'],
  },
  {
    name: 'feedback',
    visibility: 'owner',
    columns: {
      id,
      feedback: { type: 'jsonb', required: true },
      scenario_id: { type: 'uuid' },
      skill_sheet_id: { type: 'uuid' },
      user_id: owner,
      inserted_at: ts,
    },
    relationships: {
      scenario: { table: 'speak_scenarios', from: 'scenario_id', to: 'id', kind: 'object', foreignKey: true },
    },
    unique: {
      feedback_scenario_id_user_id_index: ['scenario_id', 'user_id'],
      feedback_skill_sheet_id_user_id_index: ['skill_sheet_id', 'user_id'],
    },
    insert: ['id', 'scenario_id', 'feedback'],
  },
  {
    name: 'assignments',
    visibility: 'owner',
    columns: {
      id,
      scenario_id: { type: 'uuid' },
      worksheet_id: { type: 'uuid' },
      assigned_for_date: { type: 'date' },
      completed_at: optTs,
      is_auto_assigned: { type: 'Boolean' },
      archived_at: optTs,
      user_id: owner,
      inserted_at: ts,
    },
    relationships: {
      scenario: { table: 'speak_scenarios', from: 'scenario_id', to: 'id', kind: 'object' },
      worksheets: { table: 'skill_sheets', from: 'worksheet_id', to: 'id', kind: 'object' },
    },
  },
  {
    name: 'skill_sheets',
    visibility: 'public',
    columns: { id, skill_id: { type: 'uuid', required: true }, hidden: { type: 'Boolean' }, archived_at: optTs, inserted_at: ts },
    relationships: {
      skill: { table: 'skills', from: 'skill_id', to: 'id', kind: 'object' },
      questions: { table: 'skill_sheet_questions', from: 'id', to: 'skill_sheet_id', kind: 'array' },
      attempts: { table: 'skill_sheet_attempts', from: 'id', to: 'skill_sheet_id', kind: 'array' },
    },
  },
  {
    name: 'skills',
    visibility: 'public',
    columns: {
      id,
      name: { type: 'String', required: true },
      description: { type: 'String' },
      preview_image_url: { type: 'String' },
      slug: { type: 'String' },
      hidden: { type: 'Boolean' },
      inserted_at: ts,
    },
  },
  {
    name: 'skill_sheet_questions',
    visibility: 'public',
    columns: { id, skill_sheet_id: { type: 'uuid', required: true }, index: { type: 'Int', required: true }, score: { type: 'Int' }, inserted_at: ts },
    relationships: {
      results: { table: 'skill_sheet_results', from: 'id', to: 'skill_sheet_question_id', kind: 'array' },
    },
  },
  {
    name: 'skill_sheet_results',
    visibility: 'owner',
    columns: {
      id,
      skill_sheet_question_id: { type: 'uuid', required: true },
      attempt_id: { type: 'uuid' },
      answer: { type: 'jsonb' },
      answer_status: { type: 'String' },
      completed_at: optTs,
      user_id: owner,
      inserted_at: ts,
    },
  },
  {
    name: 'skill_sheet_attempts',
    visibility: 'owner',
    columns: { id, skill_sheet_id: { type: 'uuid', required: true }, feedback: { type: 'jsonb' }, completed_at: optTs, user_id: owner, inserted_at: ts },
  },
  {
    name: 'events',
    visibility: 'public',
    columns: {
      id,
      title: { type: 'String', required: true },
      preview_image_url: { type: 'String' },
      zoom_url: { type: 'String' },
      grades: { type: 'jsonb' },
      starting_at: ts,
      ending_at: ts,
      inserted_at: ts,
    },
  },
  {
    name: 'user_events',
    visibility: 'owner',
    columns: { id, event_id: { type: 'uuid', required: true }, user_id: owner, inserted_at: ts },
    relationships: {
      event: { table: 'events', from: 'event_id', to: 'id', kind: 'object', foreignKey: true },
    },
  },
  {
    name: 'streaks',
    visibility: 'owner',
    columns: { id, started_at: ts, ended_at: optTs, user_id: owner, inserted_at: ts, updated_at: ts },
  },
  {
    name: 'facilitators',
    visibility: 'public',
    columns: { id, name: { type: 'String', required: true }, role: { type: 'String' }, profile_photo_url: { type: 'String' }, inserted_at: ts },
  },
  {
    name: 'reports',
    visibility: 'owner',
    columns: { id, data: { type: 'jsonb', required: true }, facilitator_id: { type: 'uuid' }, archived_at: optTs, user_id: owner, inserted_at: ts, updated_at: ts },
    relationships: {
      facilitator: { table: 'facilitators', from: 'facilitator_id', to: 'id', kind: 'object' },
    },
  },
  {
    name: 'translations',
    visibility: 'public',
    columns: { id, key: { type: 'String', required: true }, translation: { type: 'jsonb' }, inserted_at: ts, updated_at: ts },
  },
];

/**
 * The row type of the two tab-activity functions. Not a stored table: the rows are made per
 * request from tab_activities and what the child has done.
 */
export const TAB_ACTIVITY_COLUMNS: Record<string, Column> = {
  id,
  archived_at: optTs,
  english_persona: { type: 'String' },
  index: { type: 'Int', nonNull: true },
  preview_image_url: { type: 'String' },
  scenario_data: { type: 'jsonb' },
  scenario_id: { type: 'uuid' },
  tab: { type: 'String', nonNull: true },
  type: { type: 'String' },
  user_id: { type: 'uuid' },
  worksheet_data: { type: 'jsonb' },
  worksheet_id: { type: 'uuid' },
};

export const TAB_ACTIVITY_FUNCTIONS = ['pendingTabActivities', 'completedTabActivities'] as const;

export const TABLE_BY_NAME: ReadonlyMap<string, TableDef> = new Map(TABLES.map((t) => [t.name, t]));

export function tableDef(name: string): TableDef {
  const def = TABLE_BY_NAME.get(name);
  if (!def) throw new Error(`unknown table ${name}`);
  return def;
}

/** Primary key and unique constraints, the primary key first. */
export function constraintsOf(def: TableDef): [string, string[]][] {
  return [[`${def.name}_pkey`, ['id']], ...Object.entries(def.unique ?? {})];
}
