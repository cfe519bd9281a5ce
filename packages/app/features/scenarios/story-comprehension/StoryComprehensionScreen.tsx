import { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { Button, CenterContainer, Container, P, Row, ScrollView, Text, View, colors, useSafeArea } from '../../../core/kit';
import { Lottie } from '../../../core/kit/Lottie';
import { XMarkIcon } from '../../../core/kit/icons';
import { recordingURL, reportPath } from '../../../core/navigation/paths';
import { useRouter } from '../../../core/navigation/router';
import { EmbeddedVideo, Media } from '../../../core/playback';
import type { ActivityMessage } from '../../../model/types';
import { OnwardButton, TryAgainButton } from '../ActionButtons';
import { getYouTubeVideoId } from '../overview/scenarioData';
import { check2 } from '../phrases/animations';
import { Recorder, type RecordingResult } from '../recorder';
import { getSavedResultId, type ActivityScreenProps } from '../speak-screen/activityTypes';
import { arrow, pickRetellingAnimation } from './animations';
import { addRetelling, chooseStoryFooter } from './retellings';

/** The child watches the story, retells it by voice and finishes; every stored retelling goes to one report. */
export function StoryComprehensionScreen({ scenario, savedResult, generateReport }: ActivityScreenProps) {
  const router = useRouter();
  const insets = useSafeArea();
  const [attempts, setAttempts] = useState<ActivityMessage[]>([]);
  const [currentRecording, setCurrentRecording] = useState<string | null>(null);
  const [recordingStarted, setRecordingStarted] = useState(false);
  const [isFinished, setFinished] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Picked once: the picture stays the same for the life of the screen.
  const [retellingAnimation] = useState(() => pickRetellingAnimation(Math.random()));
  // The recorder's handler and a quick second press can run before the next render.
  const attemptsRef = useRef(attempts);
  const finishedRef = useRef(false);
  const resultId = getSavedResultId(savedResult);
  // Stored data: a scenario without its media has no video to show, not a crash.
  const videoId = getYouTubeVideoId(scenario.comprehension_media?.url);

  const handleNewRecording = useCallback((result: RecordingResult) => {
    setRecordingStarted(false);
    const next = addRetelling(attemptsRef.current, result);
    if (next === attemptsRef.current) return;
    attemptsRef.current = next;
    setAttempts(next);
    setCurrentRecording(result.recordingName ?? null);
  }, []);

  const onStartRecording = useCallback(() => setRecordingStarted(true), []);
  const onClearRecording = useCallback(() => setRecordingStarted(false), []);

  const handleFinish = () => {
    if (finishedRef.current || attemptsRef.current.length === 0) return;
    finishedRef.current = true;
    setFinished(true);
    generateReport(attemptsRef.current);
  };

  const viewReport = () => {
    if (resultId) router.push(reportPath(scenario.id, resultId));
  };

  const footer = chooseStoryFooter({ resultId, finished: isFinished, currentRecording });

  return (
    <Container>
      <CenterContainer style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
          <Button onPress={() => setSheetOpen(true)} style={styles.watch}>
            Watch Video
          </Button>
          {currentRecording ? (
            <View style={styles.messages}>
              <P style={styles.message}>Good try! Listen to your recording.</P>
              <P style={styles.message}>Try again if you think it can be better or finish!</P>
            </View>
          ) : (
            <View style={styles.messages}>
              <P style={styles.message}>Time to tell the story in your own words!</P>
              <View testID="retelling-animation">
                <Lottie uri={retellingAnimation} style={styles.retelling} />
              </View>
            </View>
          )}
          {!currentRecording && !recordingStarted ? (
            <View style={styles.prompt} testID="record-prompt">
              <Lottie uri={arrow} style={styles.arrow} />
              <Text style={styles.promptText}>Record here!</Text>
            </View>
          ) : null}
        </ScrollView>
        <View style={styles.footer}>
          {currentRecording ? (
            <View style={styles.player}>
              <Media
                type="audio"
                recordingURL={recordingURL(currentRecording)}
                size="large"
                playText="Play recording"
                playingText="Playing..."
                // The screen stays under the report it opens: the recording stops there.
                stopsOnLeave
              />
            </View>
          ) : null}
          <View style={[styles.actions, { paddingBottom: insets.bottom || 32 }]}>
            {footer === 'view-report' ? (
              <Button onPress={viewReport}>View Report</Button>
            ) : footer === 'judge' ? (
              <Row style={styles.judge}>
                <TryAgainButton onPress={() => setCurrentRecording(null)} style={styles.action} />
                <View testID="retelling-tick">
                  <Lottie uri={check2} style={styles.tick} />
                </View>
                <OnwardButton label="Finish" onPress={handleFinish} style={styles.action} />
              </Row>
            ) : footer === 'recorder' ? (
              <Recorder
                shouldTranscribe={false}
                scenarioId={scenario.id}
                onNewRecording={handleNewRecording}
                onStartRecording={onStartRecording}
                onClearRecording={onClearRecording}
              />
            ) : null}
          </View>
        </View>
      </CenterContainer>
      <Modal
        visible={sheetOpen}
        animationType="slide"
        presentationStyle="formSheet"
        onRequestClose={() => setSheetOpen(false)}
      >
        {sheetOpen ? (
          <Container style={styles.sheet} testID="story-video-sheet">
            <Row style={styles.sheetBar}>
              <Pressable onPress={() => setSheetOpen(false)} accessibilityRole="button" accessibilityLabel="Close video" hitSlop={8}>
                <XMarkIcon size={28} />
              </Pressable>
            </Row>
            <View style={styles.sheetBody}>
              <EmbeddedVideo videoId={videoId} autoPlay height={270} />
            </View>
          </Container>
        ) : null}
      </Modal>
    </Container>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 24, alignItems: 'center' },
  watch: { alignSelf: 'center' },
  messages: { alignItems: 'center', gap: 8 },
  message: { textAlign: 'center', fontSize: 24, lineHeight: 32 },
  retelling: { width: 176, height: 176 },
  prompt: { alignItems: 'center' },
  arrow: { width: 112, height: 112 },
  promptText: { fontSize: 18, lineHeight: 28, fontWeight: '600', textAlign: 'center' },
  footer: { paddingHorizontal: 16, gap: 8 },
  player: { borderRadius: 12, backgroundColor: colors['base-800'], paddingHorizontal: 12, paddingVertical: 8, alignItems: 'center' },
  actions: { paddingTop: 8 },
  judge: { alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  action: { flex: 1, height: 44, justifyContent: 'center' },
  tick: { width: 64, height: 64 },
  sheet: { flex: 1 },
  sheetBar: { justifyContent: 'flex-end', padding: 16 },
  sheetBody: { flex: 1, justifyContent: 'center' },
});
