import type { ReactElement } from 'react';

import type { ScenarioResultData } from '../../model/types';
import type { ScenarioResultQueryData } from './reportData';
import { ReportReadAloudV1 } from './views/ReportReadAloudV1';
import { ReportV1 } from './views/ReportV1';
import { ReportV1Narration } from './views/ReportV1Narration';
import { ReportV1StoryComprehension } from './views/ReportV1StoryComprehension';

/** The body for a supported result, by its activity type. */
export function getActivitySpecificReportScreen(
  data: ScenarioResultQueryData,
  result: ScenarioResultData,
  reportText: string | undefined,
): ReactElement {
  switch (result.report.type) {
    case 'story_comprehension':
      return <ReportV1StoryComprehension result={result} />;
    case 'read_aloud':
      return <ReportReadAloudV1 data={data} reportText={reportText} />;
    case 'narration_reel':
      return <ReportV1Narration result={result} />;
    default:
      return <ReportV1 data={data} />;
  }
}
