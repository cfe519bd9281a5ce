import { transformedActivities } from '../activity-grid/activities';
import { storyCellView } from './storyCell';

const item = (row: Record<string, unknown>) => transformedActivities([{ id: 'r1', ...row }])[0];

describe('story card', () => {
  it.each([
    ['a story with its objective', { scenario_id: 's1', scenario_data: { title: 'The Thirsty Crow', objectives: { primary: { objective: 'Retell the story' } } } }, { title: 'The Thirsty Crow', line: 'Retell the story', href: '/speak/scenarios/s1', isWorksheet: false }],
    ['a story without a primary objective', { scenario_id: 's2', scenario_data: { title: 'The Big Red Bus', objectives: null } }, { title: 'The Big Red Bus', line: 'Complete the worksheet to improve your English', href: '/speak/scenarios/s2', isWorksheet: false }],
    ['a worksheet', { worksheet_id: 'w1', worksheet_data: { name: 'Story Words' } }, { title: 'Story Words', line: 'Complete the worksheet to improve your English', href: '/worksheets/w1', isWorksheet: true }],
    ['a worksheet without its data', { worksheet_id: 'w 2' }, { title: '', line: 'Complete the worksheet to improve your English', href: '/worksheets/w%202', isWorksheet: true }],
    ['a title of the wrong type', { scenario_id: 's3', scenario_data: { title: 7 } }, { title: '', line: 'Complete the worksheet to improve your English', href: '/speak/scenarios/s3', isWorksheet: false }],
  ])('%s', (_label, row, view) => {
    expect(storyCellView(item(row))).toEqual(view);
  });
});
