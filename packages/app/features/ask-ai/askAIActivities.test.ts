import type { AskAIActivitiesResult } from '../../gql';
import { toAskAICards } from './askAIActivities';

type Row = AskAIActivitiesResult['tab_activities'][number];
const row = (over: Partial<Row>): Row => ({
  id: 't1',
  scenario_id: 's1',
  worksheet_id: null,
  scenario: { id: 's1', data: { title: 'At the shop' } as never },
  preview_image_url: null,
  data: null,
  ...over,
});

describe('tutor tab cards', () => {
  it.each([
    ['no answer yet', undefined, []],
    ['a scenario row', { tab_activities: [row({})] }, [{ id: 't1', scenarioId: 's1', title: 'At the shop', previewImageURL: null }]],
    ['a worksheet row without a scenario is left out', { tab_activities: [row({ scenario: null, worksheet_id: 'w1' })] }, []],
    ['a scenario without a title', { tab_activities: [row({ scenario: { id: 's2', data: {} as never } })] }, [{ id: 't1', scenarioId: 's2', title: '', previewImageURL: null }]],
    ['a list that is not a list', { tab_activities: null } as unknown as AskAIActivitiesResult, []],
  ])('%s', (_label, data, cards) => {
    expect(toAskAICards(data)).toEqual(cards);
  });
});
