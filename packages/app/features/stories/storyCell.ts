import { overviewPath, worksheetPath } from '../../core/navigation/paths';
import type { ActivityItem } from '../activity-grid/activities';

export const WORKSHEET_LINE = 'Complete the worksheet to improve your English';

export type StoryCellView = { title: string; line: string; href: string; isWorksheet: boolean };

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** What a story card says and where it leads: a scenario's overview, or the worksheet page. */
export function storyCellView(item: ActivityItem): StoryCellView {
  if (item.scenario) {
    const scenario = item.scenario;
    return {
      title: text(scenario.title) ?? '',
      line: text(scenario.objectives?.primary?.objective) ?? WORKSHEET_LINE,
      href: overviewPath(scenario.id),
      isWorksheet: false,
    };
  }
  return {
    title: text(item.worksheet.skill.name) ?? '',
    line: WORKSHEET_LINE,
    href: worksheetPath(item.worksheet.id),
    isWorksheet: true,
  };
}
