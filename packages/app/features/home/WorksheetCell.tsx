import { Pressable, View } from 'react-native';

import { Text } from '../../core/kit';
import { worksheetPath } from '../../core/navigation/paths';
import { useRouter } from '../../core/navigation/router';
import type { AssignmentItem } from '../../model/types';
import { AssignmentCard, cardStyles } from './AssignmentCard';
import { FeedbackBlock } from './FeedbackBlock';

type WorksheetItem = Extract<AssignmentItem, { worksheet: unknown }>;

export function WorksheetCell({ worksheet: item }: { worksheet: WorksheetItem }) {
  const router = useRouter();
  const { worksheet } = item;
  const name = worksheet.skill?.name ?? '';
  return (
    <AssignmentCard day={item.day} title={name} description="Complete the worksheet to improve your English" badge="Worksheet">
      {item.isCompleted ? (
        <View style={cardStyles.footerGap}>
          <FeedbackBlock feedback={worksheet.attempts?.[0]?.feedback} />
          <View style={cardStyles.doneRow}>
            <Pressable role="button" onPress={() => router.push(worksheetPath(worksheet.id, 'report'))}>
              <Text style={cardStyles.link}>View Report</Text>
            </Pressable>
            <Pressable role="button" onPress={() => router.push(worksheetPath(worksheet.id))}>
              <Text style={cardStyles.link}>Reattempt</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <Pressable role="button" onPress={() => router.push(worksheetPath(worksheet.id))}>
          <Text style={cardStyles.startText}>Start Assignment</Text>
        </Pressable>
      )}
    </AssignmentCard>
  );
}
