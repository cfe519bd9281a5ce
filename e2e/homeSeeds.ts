// Rows the Home tab's browser tests seed through /__control/seed.
import { ASHA } from '../dev/backend/testClient';
import type { TestBackend } from './helpers';

export const SCENARIO = (n: number) => `5c000000-0000-4000-8000-00000000000${n}`;
const hex = (n: number) => n.toString(16).padStart(2, '0');

/** Replaces Asha's assignments by one pending row per scenario number, assigned a day apart, in that order. */
export async function seedPending(backend: TestBackend, scenarios: number[]): Promise<void> {
  const rows = scenarios.map((scenario, i) => ({
    id: `2a000000-0000-4000-8000-0000000001${hex(i)}`,
    user_id: ASHA,
    scenario_id: SCENARIO(scenario),
    worksheet_id: null,
    assigned_for_date: `@today-${scenarios.length - i}d`,
    completed_at: null,
    is_auto_assigned: false,
    archived_at: null,
    inserted_at: `@now-${scenarios.length - i}d`,
  }));
  await backend.client.control('seed', { table: 'assignments', rows, replace: true });
}

/** A stored result of Asha's for a scenario, with the teacher's feedback given. */
export async function seedResult(backend: TestBackend, scenario: number, feedback: unknown): Promise<void> {
  await backend.client.control('seed', {
    table: 'speak_scenario_results',
    rows: [
      {
        id: `5e000000-0000-4000-8000-0000000001${hex(scenario)}`,
        scenario_id: SCENARIO(scenario),
        user_id: ASHA,
        inserted_at: '@now-1h',
        updated_at: '@now-1h',
        data: { version: 1, report: { type: 'read_aloud' }, messages: [], ...(feedback === undefined ? {} : { feedback }) },
      },
    ],
  });
}
