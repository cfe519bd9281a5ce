import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { Button, CenterContainer, Container, Row, ScrollView, Text, View, colors, useSafeArea } from '../../../core/kit';
import { Lottie } from '../../../core/kit/Lottie';
import { OnwardButton, TryAgainButton } from '../ActionButtons';
import { recordingURL, reportPath } from '../../../core/navigation/paths';
import { useRouter } from '../../../core/navigation/router';
import type { PagerHandle } from '../../../core/platform/Pager';
import { Media, isPlaybackStatusSuccess, type PlaybackStatus } from '../../../core/playback';
import { useStoreState } from '../../../core/store';
import { EMPTY_LOG, isAttemptCorrect, logAttempt, startNextPhrase, useFeedbackSounds, type ScenarioPhrase } from '../phrases';
import { Recorder, type RecordingResult } from '../recorder';
import { getSavedResultId, type ActivityScreenProps } from '../speak-screen/activityTypes';
import { check2, mismatch } from '../phrases/animations';
import { Carousel } from './Carousel';
import { NoPhrasesText } from '../phrases/NoPhrasesText';
import { progressBars, usablePhrases, type BarState, type Transcription } from '../phrases/phraseList';
import { chooseActionRow, showsProceedNotice } from './readAloud';

const BAR_COLORS: Record<BarState, string> = { done: '#22c55e', current: colors['primary-500'], ahead: '#64748b' };
const CAROUSEL_ASPECT_RATIO = Platform.OS === 'web' ? 1.5 : 0.75;

/** The child reads the scenario's phrases aloud one by one; "Finish" hands every attempt over once. */
export function ReadAloudScreen(props: ActivityScreenProps) {
  const phrases = useMemo(() => usablePhrases(props.scenario.phrases), [props.scenario.phrases]);
  // Stored data without a phrase to read: nothing to record and nothing to hand over.
  if (phrases.length === 0) {
    return (
      <Container style={styles.empty}>
        <NoPhrasesText />
      </Container>
    );
  }
  return <ReadAloudRun {...props} phrases={phrases} />;
}

function ReadAloudRun({ scenario, savedResult, generateReport, phrases }: ActivityScreenProps & { phrases: ScenarioPhrase[] }) {
  const router = useRouter();
  const insets = useSafeArea();
  const motherTongue = useStoreState('settings')?.motherTongue;
  const carouselRef = useRef<PagerHandle>(null);

  const [position, setPosition] = useState(0);
  const [autoPlay, setAutoPlay] = useState(true);
  const [transcription, setTranscription] = useState<Transcription | null>(null);
  const [log, setLog] = useState(EMPTY_LOG);
  const finished = useRef(false);
  // The recorder's handler may run before the next render: it reads the run from here.
  const latest = useRef({ position, log });
  useLayoutEffect(() => {
    latest.current = { position, log };
  });

  const onTrySayingStatus = useCallback((status: PlaybackStatus) => {
    // Silent while the prompt to try again speaks; the model audio replays once it has ended.
    if (isPlaybackStatusSuccess(status)) setAutoPlay(status.didJustFinish === true);
  }, []);
  const { playRecording } = useFeedbackSounds({ onTrySayingStatus });

  const handleNewRecording = useCallback(
    (result: RecordingResult) => {
      // A failed transcription is dropped: the recorder is back at its start for another go.
      if (result.isError) return;
      const current = phrases[latest.current.position];
      if (!current) return;
      const outcome = logAttempt(latest.current.log, result, current.phrase);
      latest.current = { ...latest.current, log: outcome.log };
      setLog(outcome.log);
      const shown: Transcription = { text: typeof result.text === 'string' ? result.text : '' };
      if (result.textMissing) shown.textMissing = true;
      if (typeof result.recordingName === 'string' && result.recordingName !== '') shown.recordingName = result.recordingName;
      setTranscription(shown);
      if (outcome.sound !== 'none') playRecording(outcome.sound === 'correct');
    },
    [phrases, playRecording],
  );

  const clearTranscribe = () => {
    setTranscription(null);
    setAutoPlay(false);
  };

  const gotoNextPhrase = () => {
    const carousel = carouselRef.current;
    if (!carousel) return;
    // From the drawn position, so a second tap before the next render moves to the same phrase.
    const next = position + 1;
    setPosition(next);
    setLog(startNextPhrase(latest.current.log));
    carousel.setPage(next);
    setTranscription(null);
    setAutoPlay(true);
  };

  const handleFinish = () => {
    if (finished.current) return;
    finished.current = true;
    setPosition(phrases.length);
    generateReport(latest.current.log.messages, latest.current.log.classification);
  };

  const current = phrases[position];
  const matched = transcription !== null && current !== undefined && isAttemptCorrect(current.phrase, transcription);
  const run = { position, count: phrases.length, transcription, matched, failedAttempts: log.failedAttempts };
  const row = chooseActionRow(run);
  const resultId = getSavedResultId(savedResult);

  return (
    <Container>
      <CenterContainer style={styles.fill}>
        <Row style={styles.progress}>
          {progressBars(phrases.length, position).map((bar, index) => (
            <View key={index} testID={`progress-${bar}`} style={[styles.bar, { backgroundColor: BAR_COLORS[bar] }]} />
          ))}
        </Row>
        <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
          <Carousel
            style={styles.carousel}
            scrollEnabled={false}
            carouselRef={carouselRef}
            phrases={phrases}
            position={position}
            autoPlay={autoPlay}
            motherTongue={motherTongue}
          />
          {transcription ? (
            <View style={styles.transcript} testID="transcript">
              {showsProceedNotice(run) ? (
                <Text style={styles.transcriptText}>{"Good Attempt. Let's proceed.."}</Text>
              ) : (
                <>
                  <Text style={styles.transcriptText}>{transcription.text}</Text>
                  {/* No stored recording, no player: never an address ending in "undefined". */}
                  {transcription.recordingName ? (
                    <Media
                      type="audio"
                      recordingURL={recordingURL(transcription.recordingName)}
                      size="small"
                      playText="Play recording"
                      playingText="Playing..."
                      // The screen stays under the report it opens: the recording stops there.
                      stopsOnLeave
                    />
                  ) : null}
                </>
              )}
            </View>
          ) : null}
        </ScrollView>
        <View style={[styles.actions, { paddingBottom: insets.bottom || 32 }]}>
          {row.kind === 'finished' ? (
            // Until the row is stored there is no report to open; the completion sheet covers this meanwhile.
            resultId ? <Button onPress={() => router.push(reportPath(scenario.id, resultId))}>View Report </Button> : null
          ) : row.kind === 'recorder' && current ? (
            <Recorder scenarioId={scenario.id} prompt={current.phrase} onNewRecording={handleNewRecording} />
          ) : row.kind === 'judged' ? (
            <Row style={styles.judged}>
              <TryAgainButton onPress={clearTranscribe} style={styles.action} />
              <View style={styles.animation} testID={row.matched ? 'match-animation' : 'mismatch-animation'}>
                <Lottie uri={row.matched ? check2 : mismatch} style={styles.animation} />
              </View>
              {row.next === 'finish' ? (
                <Button onPress={handleFinish} style={styles.action}>
                  Finish
                </Button>
              ) : row.next === 'next' ? (
                <OnwardButton label="Next" onPress={gotoNextPhrase} style={styles.action} />
              ) : (
                <View style={styles.action} testID="next-placeholder" />
              )}
            </Row>
          ) : null}
        </View>
      </CenterContainer>
    </Container>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center', padding: 16 },
  progress: { gap: 4, paddingHorizontal: 16, paddingVertical: 12 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  body: { paddingBottom: 16, gap: 16 },
  carousel: { width: '100%', aspectRatio: CAROUSEL_ASPECT_RATIO },
  transcript: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  transcriptText: { color: '#ffffff', fontSize: 20, lineHeight: 28, textAlign: 'center' },
  actions: { paddingHorizontal: 16, paddingTop: 8 },
  judged: { alignItems: 'center', justifyContent: 'space-between' },
  action: { width: 120, height: 44, justifyContent: 'center' },
  animation: { width: 64, height: 64 },
});
