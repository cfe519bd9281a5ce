import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { recordingURL, reportPath } from '../../../core/navigation/paths';
import { Button, CenterContainer, Container, H2, P, Row, ScrollView, Text, View, colors, useSafeArea } from '../../../core/kit';
import { useRouter } from '../../../core/navigation/router';
import { Media } from '../../../core/playback';
import type { ActivityMessage } from '../../../model/types';
import { Recorder, type RecordingResult } from '../recorder';
import { getSavedResultId, type ActivityScreenProps } from '../speak-screen/activityTypes';
import { addRetelling } from './retellings';

/** The child retells the story by voice; "Finish" hands every stored recording to the container once. */
export function StoryComprehensionScreen({ scenario, savedResult, generateReport }: ActivityScreenProps) {
  const router = useRouter();
  const insets = useSafeArea();
  const [retellings, setRetellings] = useState<ActivityMessage[]>([]);
  const [isFinished, setFinished] = useState(false);
  // A second press can arrive before the disabled button is drawn.
  const finishedRef = useRef(false);
  const resultId = getSavedResultId(savedResult);

  const handleNewRecording = useCallback((result: RecordingResult) => {
    setRetellings((previous) => addRetelling(previous, result));
  }, []);

  const handleFinish = () => {
    if (finishedRef.current || retellings.length === 0) return;
    finishedRef.current = true;
    setFinished(true);
    generateReport(retellings);
  };

  const viewReport = () => {
    if (!resultId) return;
    router.push(reportPath(scenario.id, resultId));
  };

  const canFinish = !isFinished && retellings.length > 0;

  return (
    <Container>
      <CenterContainer style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
          {/* Stored scenario data: a title that is not text must not crash the screen. */}
          <H2 style={styles.centerText}>{typeof scenario.title === 'string' ? scenario.title : ''}</H2>
          {retellings.length === 0 ? (
            <P style={styles.message}>Time to tell the story in your own words!</P>
          ) : (
            <>
              <P style={styles.message}>Good try! Listen to your recording.</P>
              <P style={styles.message}>Try again if you think it can be better or finish!</P>
              <View style={styles.list} testID="retellings">
                {retellings.map((retelling, index) => (
                  <Row key={index} style={styles.retelling}>
                    <Text>{`Retelling ${index + 1}`}</Text>
                    <Media
                      type="audio"
                      recordingURL={recordingURL(retelling.recordingName ?? '')}
                      size="small"
                      playText="Play recording"
                      playingText="Playing..."
                    />
                  </Row>
                ))}
              </View>
            </>
          )}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: insets.bottom || 32 }]}>
          {resultId ? (
            <Button onPress={viewReport}>View Report</Button>
          ) : (
            <>
              {/* Gone once finished: a later recording could no longer reach the report. */}
              {isFinished ? null : (
                <Recorder shouldTranscribe={false} scenarioId={scenario.id} onNewRecording={handleNewRecording} />
              )}
              <Button
                disabled={!canFinish}
                accessibilityState={{ disabled: !canFinish }}
                onPress={handleFinish}
                style={canFinish ? undefined : styles.disabled}
              >
                Finish
              </Button>
            </>
          )}
        </View>
      </CenterContainer>
    </Container>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 16, alignItems: 'stretch' },
  centerText: { textAlign: 'center' },
  message: { textAlign: 'center', fontSize: 20, lineHeight: 28 },
  list: { gap: 8 },
  retelling: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: colors['base-800'],
  },
  footer: { paddingHorizontal: 16, gap: 8 },
  disabled: { backgroundColor: colors['base-500'] },
});
