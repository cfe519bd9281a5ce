import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { buildSchema, parse, validate } from 'graphql';

import * as ops from '../../packages/app/gql/operations';

import { generateSdl, SCHEMA_PATH } from './schemaSdl';
import { ASHA, cookieFor, LIBRARY, MEERA, OTHER_FAMILY_ID, RAVI, TEA_SHOP } from './testClient';
import { api, backend, setUpBackendSuite } from './testSuite';

// The app's own operation texts, as it sends them.
const GetPreferences = ops.GetPreferencesSource;
const UpsertPreferences = ops.UpsertPreferencesSource;
const scenarioAndCurrentUserQuery = ops.scenarioAndCurrentUserQuerySource;
const insertReward = ops.insertRewardSource;
const insertScenarioResultMutation = ops.insertScenarioResultMutationSource;
const InsertFeedback = ops.InsertFeedbackSource;
const homeFeedQuery = ops.homeFeedQuerySource;
const getAssignments = ops.getAssignmentsSource;
const IncompleteStories = ops.IncompleteStoriesSource;
const CompleteStories = ops.CompleteStoriesSource;
const GetUserReports = ops.GetUserReportsSource;
const scenarioResult = ops.scenarioResultSource;
const updateUsersProfilePhotoMutation = ops.updateUsersProfilePhotoMutationSource;

const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const GEM = { type: 'gem', reason: 'speak_scenario_completed', value: 500 };

setUpBackendSuite();

// The operations the app sends; the ones it only holds are never executed here.
const SENT = [
  'GetPreferences', 'UpsertPreferences', 'AskAIActivities', 'homeFeedQuery', 'getAssignments', 'CompletedAssignments',
  'IncompleteStories', 'CompleteStories', 'scenarioAndCurrentUserQuery', 'insertReward', 'insertScenarioResultMutation',
  'InsertFeedback', 'GetUserReports', 'scenarioResult', 'updateUsersProfilePhotoMutation',
];

describe('schema', () => {
  it('schema.graphql is generated from tables.ts', () => {
    assert.equal(readFileSync(SCHEMA_PATH, 'utf8'), generateSdl(), 'run: npx tsx dev/backend/schemaSdl.ts --write');
  });

  it('validates every operation the app sends', () => {
    const schema = buildSchema(readFileSync(SCHEMA_PATH, 'utf8'));
    const sent = ops.operations.filter((op) => SENT.includes(op.name));
    assert.equal(sent.length, SENT.length);
    for (const op of sent) assert.deepEqual(validate(schema, parse(op.source)).map((e) => e.message), [], op.name);
  });
});

describe('transport', () => {
  it('answers a query sent as GET, as urql sends short queries, but no mutation', async () => {
    const get = (query: string, variables: object) =>
      fetch(`${backend.url}/graphql?${new URLSearchParams({ query, variables: JSON.stringify(variables) })}`, { headers: { 'x-qm-user-id': ASHA, cookie: cookieFor() } }).then(
        (r) => r.json() as Promise<{ data?: unknown; errors?: { message: string }[] }>,
      );
    assert.deepEqual((await get('query { users { id } }', {})).data, { users: [{ id: ASHA }] });
    const mutation = await get(UpsertPreferences, { id: uuid(1), preferences: {} });
    assert.match(mutation.errors?.[0].message ?? '', /POST/);
    assert.equal(((await api.state()).user_preferences as unknown[]).length, 1);
  });
});

describe('who sees what', () => {
  const cases = [
    { name: 'signed-in child', who: { user: ASHA }, users: [ASHA], rewards: 1 },
    { name: 'no profile header', who: {}, users: [], rewards: 0 },
    { name: 'profile header without a session', who: { family: null, user: ASHA }, users: [], rewards: 0 },
    { name: 'the other child of the family', who: { user: RAVI }, users: [RAVI], rewards: 0 },
  ];
  for (const c of cases) {
    it(`${c.name}: its own rows, and the scenario in every case`, async () => {
      const answer = await api.gql(scenarioAndCurrentUserQuery, { scenarioId: LIBRARY }, c.who);
      assert.equal(answer.errors, undefined);
      const data = answer.data as { users: { id: string }[]; rewards: unknown[]; speak_scenarios_by_pk: { id: string } };
      assert.deepEqual(data.users.map((u) => u.id), c.users);
      assert.equal(data.rewards.length, c.rewards);
      assert.equal(data.speak_scenarios_by_pk.id, LIBRARY);
    });
  }

  it('refuses a profile of another family', async () => {
    const answer = await api.gql(GetPreferences, {}, { user: MEERA });
    assert.equal(answer.errors?.[0].extensions?.code, 'access-denied');
    const own = await api.gql(GetPreferences, {}, { family: OTHER_FAMILY_ID, user: MEERA });
    assert.deepEqual(own.data, { user_preferences: [] });
  });

  it('answers null for an unknown scenario or result, not an error', async () => {
    const answer = await api.gql(scenarioResult, { id: uuid(1), scenario_id: uuid(2), key: 'nothing' }, { user: ASHA });
    assert.equal(answer.errors, undefined);
    assert.deepEqual(answer.data, { speak_scenario_results_by_pk: null, rewards: [], speak_scenarios_by_pk: null, users: [{ id: ASHA, profile_photo_url: null }], translations: [] });
  });

  it('rejects a value that is not a uuid', async () => {
    const answer = await api.gql(scenarioAndCurrentUserQuery, { scenarioId: '42' }, { user: ASHA });
    assert.match(answer.errors?.[0].message ?? '', /uuid/);
    assert.equal(answer.data, undefined);
  });
});

describe('preferences upsert', () => {
  it('creates the first row with the given id, then replaces only preferences and keeps that id', async () => {
    assert.deepEqual((await api.gql(GetPreferences, {}, { user: RAVI })).data, { user_preferences: [] });
    const first = await api.gql(UpsertPreferences, { id: uuid(10), preferences: { motherTongue: 'kn' } }, { user: RAVI });
    assert.deepEqual(first.data, { insert_user_preferences_one: { id: uuid(10) } });
    const second = await api.gql(UpsertPreferences, { id: uuid(11), preferences: { motherTongue: 'hi', isOnboarded: true } }, { user: RAVI });
    assert.deepEqual(second.data, { insert_user_preferences_one: { id: uuid(10) } });

    const rows = (await api.gql(GetPreferences, {}, { user: RAVI })).data?.user_preferences;
    assert.deepEqual(rows, [{ id: uuid(10), preferences: { motherTongue: 'hi', isOnboarded: true } }]);
    const asha = (await api.gql(GetPreferences, {}, { user: ASHA })).data?.user_preferences as { preferences: { motherTongue: string } }[];
    assert.equal(asha[0].preferences.motherTongue, 'ta');
  });

  it('does not let an insert name its owner', async () => {
    const answer = await api.gql(
      `mutation ($id: uuid!) { insert_user_preferences_one(object: { id: $id, user_id: "${ASHA}", preferences: {} }) { id } }`,
      { id: uuid(12) },
      { user: RAVI },
    );
    assert.match(answer.errors?.[0].message ?? '', /user_id/);
  });

  it('refuses an insert without a profile', async () => {
    const answer = await api.gql(UpsertPreferences, { id: uuid(13), preferences: {} }, {});
    assert.ok(answer.errors?.length);
    assert.equal(((await api.state()).user_preferences as unknown[]).length, 1);
  });
});

describe('unique constraints', () => {
  const cases = [
    {
      name: 'gem reward',
      op: insertReward,
      vars: (id: string) => ({ id, scenario_id: TEA_SHOP, ...GEM }),
      table: 'rewards',
      constraint: 'rewards_user_id_scenario_id_type_reason_index',
    },
    {
      name: 'feedback',
      op: InsertFeedback,
      vars: (id: string) => ({ id, scenario_id: TEA_SHOP, feedback: { rating: 4 } }),
      table: 'feedback',
      constraint: 'feedback_scenario_id_user_id_index',
    },
  ];
  for (const c of cases) {
    it(`a second ${c.name} for the same child and scenario fails and stores nothing`, async () => {
      const first = await api.gql(c.op, c.vars(uuid(20)), { user: ASHA });
      assert.equal(first.errors, undefined);
      const second = await api.gql(c.op, c.vars(uuid(21)), { user: ASHA });
      assert.equal(second.data, undefined);
      assert.equal(second.errors?.[0].extensions?.code, 'constraint-violation');
      assert.match(second.errors?.[0].message ?? '', new RegExp(c.constraint));
      // Another child may still have one of its own.
      assert.equal((await api.gql(c.op, c.vars(uuid(22)), { user: RAVI })).errors, undefined);

      const rows = (await api.state())[c.table] as { id: string; user_id: string; scenario_id: string }[];
      assert.deepEqual(
        rows.filter((r) => r.scenario_id === TEA_SHOP).map((r) => [r.id, r.user_id]),
        [
          [uuid(20), ASHA],
          [uuid(22), RAVI],
        ],
      );
    });
  }

  it('stores every result of the same scenario under its own id', async () => {
    const data = { report: { type: 'role_play' }, version: 2, messages: [] };
    for (const id of [uuid(30), uuid(31)]) {
      assert.deepEqual((await api.gql(insertScenarioResultMutation, { data, id, scenarioId: TEA_SHOP }, { user: ASHA })).data, {
        insert_speak_scenario_results_one: { id },
      });
    }
    const again = await api.gql(insertScenarioResultMutation, { data, id: uuid(30), scenarioId: TEA_SHOP }, { user: ASHA });
    assert.match(again.errors?.[0].message ?? '', /speak_scenario_results_pkey/);
  });

  it('refuses a reward for a scenario that does not exist', async () => {
    const answer = await api.gql(insertReward, { id: uuid(40), scenario_id: uuid(41), ...GEM }, { user: ASHA });
    assert.match(answer.errors?.[0].message ?? '', /Foreign key violation/);
  });
});

describe('queries of the tabs', () => {
  it('lists live classes that have not ended and start within the window, earliest first', async () => {
    const in24h = new Date(Date.now() + 24 * 3600_000).toISOString();
    const data = (await api.gql(homeFeedQuery, { hours_24: in24h }, { user: ASHA })).data as {
      users: unknown[];
      user_events: { event: { title: string } }[];
      streaks: { ended_at: string | null }[];
    };
    assert.deepEqual(data.users, [{ name: 'Asha', grade: 5 }]);
    assert.deepEqual(
      data.user_events.map((e) => e.event.title),
      ['Storytelling Live', 'Phonics Fun'],
    );
    // desc_nulls_last: the streak with the latest end, the open one after it.
    assert.equal(data.streaks.length, 1);
    assert.notEqual(data.streaks[0].ended_at, null);
  });

  it('pages assignments with the default paging, the alias of a json path and the child\'s answers only', async () => {
    const pending = (await api.gql(getAssignments, { is_pending: true, order_by: { assigned_for_date: 'desc' } }, { user: ASHA })).data as {
      assignments: { scenario: { id: string } | null; worksheets: { questions: { results: unknown[] }[]; attempts: unknown[] } | null; completed_at: null }[];
    };
    assert.equal(pending.assignments.length, 4);
    assert.equal(pending.assignments[0].scenario?.id, TEA_SHOP);
    const sheet = pending.assignments[1].worksheets;
    assert.deepEqual(sheet?.questions.map((q) => q.results.length), [1, 1, 0]);
    assert.equal(sheet?.attempts.length, 1);
    // Ravi has no answers to the same worksheet's questions.
    const ravi = (await api.gql(getAssignments, { is_pending: true }, { user: RAVI })).data as { assignments: unknown[] };
    assert.equal(ravi.assignments.length, 1);

    const done = (await api.gql(getAssignments, { is_pending: false, limit: 1, order_by: [{ assigned_for_date: 'desc' }] }, { user: ASHA })).data as {
      assignments: { scenario: { results: { feedback: { text: string } }[] } }[];
    };
    assert.equal(done.assignments.length, 1);
    assert.match(done.assignments[0].scenario.results[0].feedback.text, /Good asking/);
  });

  it('answers null at the feedback path of a result that has no feedback yet', async () => {
    const crow = '5c000000-0000-4000-8000-000000000006';
    await api.control('seed', {
      table: 'assignments',
      rows: [{ id: '2a000000-0000-4000-8000-0000000001ff', user_id: ASHA, scenario_id: crow, worksheet_id: null, assigned_for_date: '@today', completed_at: null, is_auto_assigned: false, archived_at: null, inserted_at: '@now' }],
      replace: true,
    });
    const answer = await api.gql(getAssignments, { is_pending: true }, { user: ASHA });
    assert.equal(answer.errors, undefined);
    const rows = (answer.data as { assignments: { scenario: { results: { feedback: unknown }[] } }[] }).assignments;
    assert.deepEqual(rows[0].scenario.results.map((r) => r.feedback), [null]);
  });

  it('splits the stories into pending and completed for the child they are asked for', async () => {
    const pending = (await api.gql(IncompleteStories, { user_id: ASHA }, { user: ASHA })).data?.pendingTabActivities as { scenario_id: string | null; worksheet_id: string | null; worksheet_data: unknown }[];
    assert.equal(pending.length, 4);
    const completed = (await api.gql(CompleteStories, { user_id: ASHA }, { user: ASHA })).data?.completedTabActivities as { scenario_data: { title: string } }[];
    assert.deepEqual(completed.map((s) => s.scenario_data.title), ['The Thirsty Crow']);
    const worksheet = (await api.gql(IncompleteStories, { user_id: ASHA, offset: 3 }, { user: ASHA })).data?.pendingTabActivities as { worksheet_data: unknown }[];
    assert.deepEqual(worksheet[worksheet.length - 1].worksheet_data, { name: 'Story Words', description: "Learn the words of this week's story." });
    // Someone else's id gives nothing.
    assert.deepEqual((await api.gql(IncompleteStories, { user_id: RAVI }, { user: ASHA })).data?.pendingTabActivities, []);
  });

  it('lists teacher reports newest first, with a missing teacher as null', async () => {
    const reports = (await api.gql(GetUserReports, {}, { user: ASHA })).data?.reports as { facilitator: { profilePhotoURL: string } | null; inserted_at: string }[];
    assert.equal(reports.length, 3);
    assert.ok(reports[0].inserted_at > reports[1].inserted_at);
    assert.match(reports[0].facilitator?.profilePhotoURL ?? '', /priya/);
    assert.equal(reports[2].facilitator, null);
    assert.deepEqual((await api.gql(GetUserReports, {}, { user: RAVI })).data?.reports, []);
  });

  it('updates only the selected child\'s photo', async () => {
    const own = await api.gql(updateUsersProfilePhotoMutation, { id: ASHA, profile_photo_url: 'http://x/p.jpg' }, { user: ASHA });
    assert.deepEqual(own.data, { update_users_by_pk: { id: ASHA, profile_photo_url: 'http://x/p.jpg' } });
    const other = await api.gql(updateUsersProfilePhotoMutation, { id: RAVI, profile_photo_url: 'http://x/q.jpg' }, { user: ASHA });
    assert.deepEqual(other.data, { update_users_by_pk: null });
  });
});
