import type { AssignmentRow, TeacherFeedback } from '../../model/types';
import { dayLabel, feedbackBlock, isWorksheet, readAssignmentRows, transformedAssignments } from './assignments';

const scenarioRow = (id: string, results: AssignmentRow['scenario'] extends infer S ? S extends { results: infer R } ? R : never : never = []): AssignmentRow => ({
  completed_at: null,
  scenario: { id, data: { title: `T ${id}`, objectives: { primary: { objective: 'Order tea' } } }, results },
  worksheets: null,
});
const worksheetRow = (id: string, completed_at: string | null = null): AssignmentRow => ({
  completed_at,
  scenario: null,
  worksheets: { id, skill: { name: 'Naming Words' }, questions: [], attempts: [] },
});

describe('transformedAssignments', () => {
  it('numbers twelve rows by position, labelled 01 to 12', () => {
    const rows = Array.from({ length: 12 }, (_, i) => (i % 2 ? worksheetRow(`w${i}`) : scenarioRow(`s${i}`)));
    const items = transformedAssignments(rows);
    expect(items.map((item) => dayLabel(item.day))).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    expect(items.map(isWorksheet)).toEqual(rows.map((row) => row.worksheets !== null));
  });

  it('draws no cell for a row with neither or both, and the rows after it keep their day', () => {
    const both: AssignmentRow = { ...scenarioRow('s'), worksheets: worksheetRow('w').worksheets };
    const neither: AssignmentRow = { completed_at: null, scenario: null, worksheets: null };
    const items = transformedAssignments([scenarioRow('a'), both, neither, worksheetRow('d')]);
    expect(items.map((item) => item.day)).toEqual([1, 4]);
  });

  it('builds the scenario record, a report only when there is a result, and the worksheet state', () => {
    const feedback: TeacherFeedback = { text: 'Well done' };
    const [withResult, without, sheet] = transformedAssignments([
      scenarioRow('s1', [{ id: 'r1', feedback }]),
      scenarioRow('s2'),
      worksheetRow('w1', '2024-05-01T10:00:00Z'),
    ]);
    expect(withResult).toEqual({ day: 1, scenario: expect.objectContaining({ id: 's1', title: 'T s1' }), report: { id: 'r1', feedback } });
    expect(without).not.toHaveProperty('report');
    expect(sheet).toMatchObject({ day: 3, isCompleted: true, worksheet: { id: 'w1' } });
  });
});

describe('feedbackBlock', () => {
  const picture = { teacher: { profile_picture_url: 'https://x/t.png' } };
  it.each<[string, TeacherFeedback | null | undefined, ReturnType<typeof feedbackBlock>]>([
    ['no feedback', null, { kind: 'reviewing' }],
    ['absent feedback', undefined, { kind: 'reviewing' }],
    ['audio and text: the audio only', { ...picture, text: 'Good', media: { type: 'audio', url: 'https://x/a.wav' } },
      { kind: 'feedback', picture: 'https://x/t.png', audioUrl: 'https://x/a.wav', text: null }],
    ['text only', { text: 'Good' }, { kind: 'feedback', picture: null, audioUrl: null, text: 'Good' }],
    ['video and no text: the picture only', { ...picture, media: { type: 'video', url: 'https://x/v.mp4' } },
      { kind: 'feedback', picture: 'https://x/t.png', audioUrl: null, text: null }],
    ['audio with an empty address falls through to the text', { text: 'Good', media: { type: 'audio', url: ' ' } },
      { kind: 'feedback', picture: null, audioUrl: null, text: 'Good' }],
  ])('%s', (_, feedback, expected) => {
    expect(feedbackBlock(feedback)).toEqual(expected);
  });
});

describe('readAssignmentRows', () => {
  it('reads the answer, keeping unreadable rows as rows that draw no cell', () => {
    const rows = readAssignmentRows({
      assignments: [
        { completed_at: null, scenario: { id: 's1', data: {}, results: [{ id: 'r1', feedback: 'oops' }] }, worksheets: null },
        'garbage',
        { completed_at: 3, scenario: { id: 7 }, worksheets: { id: 'w1', skill: null, attempts: [{ feedback: { text: 'ok' } }] } },
      ],
    });
    expect(rows).toHaveLength(3);
    expect(rows?.[0].scenario?.results).toEqual([{ id: 'r1', feedback: null }]);
    expect(transformedAssignments(rows ?? []).map((item) => item.day)).toEqual([1, 3]);
    expect(rows?.[2]).toMatchObject({ completed_at: null, scenario: null, worksheets: { attempts: [{ feedback: { text: 'ok' } }] } });
  });

  // An empty id would give links to "/worksheets/" or "/worksheets//report" (another page).
  it('reads an empty id as no scenario, worksheet or result', () => {
    const rows = readAssignmentRows({
      assignments: [
        { completed_at: null, scenario: { id: '', data: {} }, worksheets: null },
        { completed_at: null, scenario: null, worksheets: { id: '' } },
        { completed_at: null, scenario: { id: 's1', data: {}, results: [{ id: '' }, { id: 'r1' }] }, worksheets: null },
      ],
    });
    expect(rows?.map((row) => [row.scenario?.id ?? null, row.worksheets?.id ?? null])).toEqual([[null, null], [null, null], ['s1', null]]);
    expect(rows?.[2].scenario?.results.map((result) => result.id)).toEqual(['r1']);
  });

  it.each([[null], [{}], [{ assignments: 'x' }]])('holds no list for %p', (data) => {
    expect(readAssignmentRows(data)).toBeNull();
  });
});
