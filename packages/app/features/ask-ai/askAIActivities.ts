import type { AskAIActivitiesResult } from '../../gql';

export type AskAICard = { id: string; scenarioId: string; title: string; previewImageURL: string | null };

/** The rows that open a scenario, checked before use: a row without one is left out. */
export function toAskAICards(data: AskAIActivitiesResult | undefined): AskAICard[] {
  const rows = Array.isArray(data?.tab_activities) ? data.tab_activities : [];
  const cards: AskAICard[] = [];
  for (const row of rows) {
    const scenario = row?.scenario;
    if (!scenario || typeof scenario.id !== 'string') continue;
    const title = (scenario.data as { title?: unknown } | null)?.title;
    cards.push({
      id: String(row.id),
      scenarioId: scenario.id,
      title: typeof title === 'string' ? title : '',
      previewImageURL: typeof row.preview_image_url === 'string' ? row.preview_image_url : null,
    });
  }
  return cards;
}
