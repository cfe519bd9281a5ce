import { Pressable, View } from 'react-native';

import { Text } from '../../core/kit';
import { overviewPath, reportPath } from '../../core/navigation/paths';
import { useRouter } from '../../core/navigation/router';
import type { AssignmentItem } from '../../model/types';
import { AssignmentCard, cardStyles } from './AssignmentCard';
import { FeedbackBlock } from './FeedbackBlock';

type ScenarioItem = Extract<AssignmentItem, { scenario: unknown }>;

export function ScenarioAssignmentCell({ assignment }: { assignment: ScenarioItem }) {
  const router = useRouter();
  const { scenario, report } = assignment;
  const title = typeof scenario.title === 'string' ? scenario.title : '';
  const objective = scenario.objectives?.primary?.objective;
  return (
    <AssignmentCard day={assignment.day} title={title} description={typeof objective === 'string' ? objective : ''}>
      {report ? (
        <Pressable onPress={() => router.push(reportPath(scenario.id, report.id))} style={cardStyles.footerGap}>
          <FeedbackBlock feedback={report.feedback} />
          <View style={cardStyles.doneRow}>
            <Text style={cardStyles.link}>View Report</Text>
            <Pressable role="button" onPress={() => router.push(overviewPath(scenario.id))}>
              <Text style={cardStyles.link}>Reattempt</Text>
            </Pressable>
          </View>
        </Pressable>
      ) : (
        <Pressable role="button" onPress={() => router.push(overviewPath(scenario.id))}>
          <Text style={cardStyles.startText}>Start Assignment</Text>
        </Pressable>
      )}
    </AssignmentCard>
  );
}
