import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { reportPath } from '../../core/navigation/paths';
import { Button, H2, P, PaddedCenterContainer } from '../../core/kit';
import { useRouter } from '../../core/navigation/router';
import type { Classification } from '../../model/types';
import { getSavedResultId, type ActivityScreenProps } from './speak-screen/activityTypes';

type Props = ActivityScreenProps & { classify: boolean };

/** Stand-in for the story activities: "Finish" hands an empty run to the container once. */
export function StoryActivityPlaceholder({ scenario, savedResult, generateReport, classify }: Props) {
  const router = useRouter();
  const [finished, setFinished] = useState(false);
  const resultId = getSavedResultId(savedResult);
  return (
    <PaddedCenterContainer style={styles.body}>
      <H2>{typeof scenario.title === 'string' ? scenario.title : ''}</H2>
      <P>This activity is not available in this version of the app yet.</P>
      {!finished ? (
        <Button
          onPress={() => {
            setFinished(true);
            generateReport([], classify ? ([] as Classification[]) : undefined);
          }}
        >
          Finish
        </Button>
      ) : resultId ? (
        <Button
          onPress={() => router.push(reportPath(scenario.id, resultId))}
        >
          View Report
        </Button>
      ) : null}
    </PaddedCenterContainer>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, justifyContent: 'center', gap: 16 } });
