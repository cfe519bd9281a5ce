import { VideoView, useVideoPlayer } from 'expo-video';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { Button, Container, Loader, Row, ScrollView, Text, View, colors, useFocusEffect, useSafeArea } from '../../../core/kit';
import { PlayIcon, StopCircleIcon, XMarkIcon } from '../../../core/kit/icons';
import { reportPath } from '../../../core/navigation/paths';
import { useRouter } from '../../../core/navigation/router';
import { FrontCamera, useCameraPermissionsState, useHasFrontCamera, type FrontCameraHandle } from '../../../core/platform/FrontCamera';
import { fileTransfer } from '../../../core/platform/fileTransfer';
import { Sentry } from '../../../core/platform/sentry';
import { isPlaybackStatusSuccess, startVideo, type MediaHandle, type PlaybackStatus } from '../../../core/playback';
import { useAuth } from '../../../core/session';
import { dispatch } from '../../../core/store';
import { OnwardButton, TryAgainButton } from '../ActionButtons';
import { EMPTY_LOG, isAttemptCorrect, logAttempt, startNextPhrase, useFeedbackSounds, type ScenarioPhrase } from '../phrases';
import { ModelAudio } from '../phrases/ModelAudio';
import { NoPhrasesText } from '../phrases/NoPhrasesText';
import { progressBars, usablePhrases, type BarState, type Transcription } from '../phrases/phraseList';
import { getSavedResultId, type ActivityScreenProps } from '../speak-screen/activityTypes';
import { chooseActionArea, chooseStatusPanel, type ReelState } from './narrationReel';
import { uploadAndTranscribeVideo, type VideoResult } from './uploadAndTranscribeVideo';

const BAR_COLORS: Record<BarState, string> = { done: '#22c55e', current: '#8b5cf6', ahead: '#64748b' };
const VIOLET = '#7c3aed';
const RECORDING_RED = '#dc2626';
// How long a stopped camera may take to hand over its video before the take counts as failed.
const TAKE_WAIT_MS = 10_000;

/** The activity runs in a full-screen modal; behind it only a loader, then "View Report" once the run is stored. */
export function NarrationReelScreen(props: ActivityScreenProps) {
  const router = useRouter();
  const phrases = useMemo(() => usablePhrases(props.scenario.phrases), [props.scenario.phrases]);
  const [modalShown, setModalShown] = useState(true);
  const [finished, setFinished] = useState(false);
  const resultId = getSavedResultId(props.savedResult);

  const closeActivity = useCallback(() => {
    setModalShown(false);
    setTimeout(() => router.back(), 0);
  }, [router]);

  const onFinished = useCallback(() => {
    setFinished(true);
    setModalShown(false);
  }, []);

  return (
    <Container style={styles.behind}>
      {/* A child back from the report finds the way to it again, not an endless spinner. */}
      {finished && resultId ? (
        <Button onPress={() => router.push(reportPath(props.scenario.id, resultId))}>View Report</Button>
      ) : (
        <Loader />
      )}
      <Modal visible={modalShown} animationType="slide" presentationStyle="fullScreen" onRequestClose={closeActivity}>
        {modalShown ? (
          phrases.length === 0 ? (
            <ReelFrame count={0} position={0} onClose={closeActivity}>
              <View style={styles.empty}>
                <NoPhrasesText />
              </View>
            </ReelFrame>
          ) : (
            <NarrationRun {...props} phrases={phrases} onClose={closeActivity} onFinished={onFinished} />
          )
        ) : null}
      </Modal>
    </Container>
  );
}

// Below this height the camera square would shrink to a speck (a phone held sideways): the
// frame keeps this height and scrolls instead.
const MIN_FRAME_HEIGHT = 560;

function ReelFrame({ count, position, onClose, children }: { count: number; position: number; onClose: () => void; children: React.ReactNode }) {
  const insets = useSafeArea();
  const [height, setHeight] = useState<number | null>(null);
  return (
    <Container>
      <ScrollView
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        contentContainerStyle={height === null ? styles.grow : { height: Math.max(height, MIN_FRAME_HEIGHT) }}
      >
        <View style={[styles.frame, { paddingTop: insets.top || 32, paddingBottom: insets.bottom || 32 }]}>
          <Row style={styles.progress}>
            {progressBars(count, position).map((bar, index) => (
              <View key={index} testID={`progress-${bar}`} style={[styles.bar, { backgroundColor: BAR_COLORS[bar] }]} />
            ))}
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
              <XMarkIcon size={28} color={colors['primary-500']} />
            </Pressable>
          </Row>
          {children}
        </View>
      </ScrollView>
    </Container>
  );
}

type RunProps = ActivityScreenProps & { phrases: ScenarioPhrase[]; onClose: () => void; onFinished: () => void };

function NarrationRun({ scenario, generateReport, phrases, onClose, onFinished }: RunProps) {
  const { api } = useAuth();
  const permissions = useCameraPermissionsState();
  const hasFrontCamera = useHasFrontCamera();
  const permissionsGranted = permissions.cameraGranted && permissions.microphoneGranted;

  const [position, setPosition] = useState(0);
  const [transcription, setTranscription] = useState<Transcription | null>(null);
  const [log, setLog] = useState(EMPTY_LOG);
  const [recording, setRecording] = useState(false);
  const [videoPath, setVideoPath] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [lastUploadSucceeded, setLastUploadSucceeded] = useState(true);
  const [soundOn, setSoundOn] = useState(false);
  const [videoPlaying, setVideoPlaying] = useState(false);
  const [permissionsRequested, setPermissionsRequested] = useState(false);
  const [focused, setFocused] = useState(true);

  const camera = useRef<FrontCameraHandle>(null);
  const modelAudio = useRef<MediaHandle>(null);
  // Read by completions that may land before the next render.
  const latest = useRef({ position, log, videoPath, soundOn, api });
  useLayoutEffect(() => {
    latest.current = { ...latest.current, position, soundOn, api };
  });
  const mounted = useRef(true);
  const isUploading = useRef(false);
  const finishedRef = useRef(false);
  // The store's recording flag: raised once per started recording, lowered once.
  const flagRaised = useRef(false);
  const take = useRef(0);
  const recordingCamera = useRef<FrontCameraHandle | null>(null);
  const takeWait = useRef<ReturnType<typeof setTimeout> | null>(null);

  const lowerRecordingFlag = useCallback(() => {
    if (!flagRaised.current) return;
    flagRaised.current = false;
    dispatch({ type: 'STOP_RECORDING' });
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(takeWait.current ?? undefined);
      // Gone mid-recording: the speech players must not stay disabled.
      lowerRecordingFlag();
    };
  }, [lowerRecordingFlag]);

  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );

  const onTrySayingStatus = useCallback((status: PlaybackStatus) => {
    // The model recording plays again once the prompt to try again has ended.
    if (isPlaybackStatusSuccess(status) && status.didJustFinish) void modelAudio.current?.playAudio();
  }, []);
  const { playRecording } = useFeedbackSounds({ onTrySayingStatus });

  const player = useVideoPlayer(videoPath, (created) => {
    created.loop = true;
    created.muted = true;
    created.play();
  });
  // The handlers drive the player through this handle.
  const video = useRef(player);
  useLayoutEffect(() => {
    video.current = player;
  });
  const videoView = useRef<VideoView>(null);
  // The web player plays only the video elements shown, so the loop starts once the take's
  // view is there (on the phones the player's own start has done it already).
  useEffect(() => {
    if (videoPath) startVideo(player, videoView.current);
  }, [player, videoPath]);
  useEffect(() => {
    const subscription = player.addListener('playingChange', ({ isPlaying }) => {
      if (latest.current.soundOn) setVideoPlaying(isPlaying);
    });
    return () => subscription.remove();
  }, [player]);

  const handleNewRecording = useCallback(
    (result: VideoResult) => {
      setLastUploadSucceeded(!result.isError);
      // Nothing reached the backend: nothing to log, "Retry" sends the same video again.
      if (result.isError && result.stage !== 'transcribe') return;
      const current = phrases[latest.current.position];
      if (!current) return;
      const outcome = logAttempt(latest.current.log, result, current.phrase);
      latest.current.log = outcome.log;
      setLog(outcome.log);
      const shown: Transcription = { text: result.text, recordingName: result.recordingName };
      if (result.textMissing) shown.textMissing = true;
      setTranscription(shown);
      if (outcome.sound !== 'none') playRecording(outcome.sound === 'correct');
    },
    [phrases, playRecording],
  );

  const sendVideo = useCallback(
    async (path: string) => {
      if (isUploading.current) return;
      const current = phrases[latest.current.position];
      if (!current) return;
      isUploading.current = true;
      setUploading(true);
      const isCurrent = () => mounted.current && latest.current.videoPath === path;
      const result = await uploadAndTranscribeVideo(
        { path, scenarioId: scenario.id, prompt: current.phrase },
        {
          api: latest.current.api,
          files: fileTransfer,
          reportException: (error, extra) => Sentry.captureException(error, { extra }),
          onProgress: (percent) => {
            if (isCurrent()) setProgress(percent);
          },
        },
      );
      isUploading.current = false;
      // Closed, or no longer the video on screen: its outcome belongs to nothing shown.
      if (!isCurrent()) return;
      setUploading(false);
      handleNewRecording(result);
    },
    [handleNewRecording, phrases, scenario.id],
  );

  const onCameraError = useCallback(
    (error: unknown) => {
      console.error('Error while recording video', error);
      Sentry.captureException(error, { extra: { action: 'video_recording' } });
      recordingCamera.current?.stopRecording().catch(() => {});
      recordingCamera.current = null;
      setRecording(false);
      lowerRecordingFlag();
    },
    [lowerRecordingFlag],
  );

  const startRecording = () => {
    const handle = camera.current;
    // No camera to record with: nothing starts, so the store is left alone.
    if (!handle || flagRaised.current) return;
    const id = ++take.current;
    recordingCamera.current = handle;
    setRecording(true);
    flagRaised.current = true;
    dispatch({ type: 'START_RECORDING' });
    handle.startRecording(
      { codec: 'h264' },
      (path) => {
        if (!mounted.current || id !== take.current) return;
        if (!path) {
          onCameraError(new Error('The recording has no video file'));
          return;
        }
        recordingCamera.current = null;
        setRecording(false);
        latest.current.videoPath = path;
        setVideoPath(path);
        setProgress(0);
        void sendVideo(path);
        lowerRecordingFlag();
      },
      (error) => {
        if (!mounted.current || id !== take.current) return;
        onCameraError(error);
      },
    );
  };

  const stopRecording = () => {
    const handle = recordingCamera.current;
    if (!handle) return;
    const id = take.current;
    const stopped = () => {
      if (!mounted.current) return;
      setRecording(false);
      // A camera that never reports the take would leave the record button dead.
      clearTimeout(takeWait.current ?? undefined);
      takeWait.current = setTimeout(() => {
        if (mounted.current && id === take.current && recordingCamera.current === handle) {
          onCameraError(new Error('The camera gave no video after the recording stopped'));
        }
      }, TAKE_WAIT_MS);
    };
    void handle.stopRecording().then(stopped, stopped);
  };

  const requestRequiredPermissions = async () => {
    await permissions.requestCamera().catch(() => {});
    await permissions.requestMicrophone().catch(() => {});
    if (mounted.current) setPermissionsRequested(true);
  };

  const stopVideo = () => {
    video.current.currentTime = 0;
    video.current.pause();
    setVideoPlaying(false);
  };

  const unmuteAndPlayVideo = () => {
    setSoundOn(true);
    latest.current.soundOn = true;
    video.current.currentTime = 0;
    video.current.muted = false;
    video.current.loop = false;
    startVideo(video.current, videoView.current);
    setVideoPlaying(true);
  };

  const togglePlayback = () => {
    if (videoPlaying) {
      stopVideo();
      return;
    }
    void modelAudio.current?.stopAudio();
    unmuteAndPlayVideo();
  };

  const clearTranscribe = () => {
    void modelAudio.current?.stopAudio();
    setTranscription(null);
    setSoundOn(false);
    latest.current.soundOn = false;
    setVideoPlaying(false);
    const path = latest.current.videoPath;
    if (path) {
      latest.current.videoPath = null;
      setVideoPath(null);
      fileTransfer.deleteFile(path).catch(() => {});
    }
  };

  const gotoNextPhrase = () => {
    const next = startNextPhrase(latest.current.log);
    latest.current.log = next;
    setLog(next);
    latest.current.position = position + 1;
    setPosition(position + 1);
    clearTranscribe();
  };

  const handleFinish = () => {
    if (finishedRef.current) return;
    finishedRef.current = true;
    setPosition(phrases.length);
    onFinished();
    generateReport(latest.current.log.messages, latest.current.log.classification);
  };

  const current = phrases[Math.min(position, phrases.length - 1)]!;
  const matched = transcription !== null && isAttemptCorrect(current.phrase, transcription);
  const state: ReelState = {
    uploading,
    progress,
    lastUploadSucceeded,
    hasVideo: videoPath !== null,
    recording,
    transcription,
    matched,
    failedAttempts: log.failedAttempts,
    permissionsGranted,
    isLastPhrase: position >= phrases.length - 1,
  };
  const status = chooseStatusPanel(state);
  const actions = chooseActionArea(state);

  const toggle = (
    <Pressable
      onPress={togglePlayback}
      accessibilityRole="button"
      accessibilityLabel={videoPlaying ? 'Stop video' : 'Play video'}
      style={styles.toggle}
    >
      {videoPlaying ? <StopCircleIcon size={40} /> : <PlayIcon size={40} />}
    </Pressable>
  );

  return (
    <ReelFrame count={phrases.length} position={position} onClose={onClose}>
      <View style={styles.phrase}>
        <Text style={styles.phraseText}>{current.phrase}</Text>
        <View style={styles.modelAudio} key={position}>
          <ModelAudio ref={modelAudio} phrase={current} autoPlay speechPlayText="Play Recording" />
        </View>
      </View>

      {/* Square as wide as the frame where the height allows; shrunk, still square, where the
          window is short (a laptop, a small phone), so the controls below stay on screen. */}
      <View style={styles.squareRoom}>
      <View style={styles.square} testID="camera-square">
        {permissionsGranted && hasFrontCamera ? (
          videoPath ? (
            <View style={styles.fill} testID="reel-video">
              <VideoView ref={videoView} player={player} style={styles.fill} contentFit="cover" nativeControls={false} />
            </View>
          ) : (
            <FrontCamera ref={camera} active={focused} style={styles.fill} />
          )
        ) : (
          <Pressable style={styles.permissions} onPress={requestRequiredPermissions} testID="permission-panel">
            {permissionsRequested ? (
              <>
                <Text style={styles.permissionTitle}>Required Permissions Disabled</Text>
                <Text style={styles.permissionHint}>Allow Camera and Microphone permissions in app settings to record.</Text>
              </>
            ) : (
              <View style={styles.startCamera}>
                <Text style={styles.buttonText}>Start Camera</Text>
              </View>
            )}
          </Pressable>
        )}
      </View>
      </View>

      <View style={styles.status} testID="reel-status">
        {status.kind === 'uploading' ? (
          <Text style={styles.grey}>{status.text}</Text>
        ) : status.kind === 'checking' ? (
          <Text style={styles.grey}>Checking...</Text>
        ) : status.kind === 'upload-failed' ? (
          <>
            <Text style={styles.errorText}>Error uploading video!</Text>
            <Button style={styles.retry} onPress={() => videoPath && void sendVideo(videoPath)}>
              Retry
            </Button>
          </>
        ) : status.kind === 'release' ? (
          <Text>Release to stop recording!</Text>
        ) : status.kind === 'press' ? (
          <Text>Press to start recording...</Text>
        ) : status.kind === 'proceed' ? (
          <Text style={styles.phraseText}>{"Good Attempt. Let's proceed.."}</Text>
        ) : (
          <View style={[styles.verdict, { backgroundColor: status.kind === 'matched' ? '#166534' : '#991b1b' }]} testID={`verdict-${status.kind}`}>
            <Text style={styles.phraseText}>{status.text}</Text>
          </View>
        )}
      </View>

      <Row style={styles.actions}>
        {actions.kind === 'judged' ? (
          <>
            <TryAgainButton onPress={clearTranscribe} style={styles.action} />
            {toggle}
            {actions.next === 'finish' ? (
              <Button onPress={handleFinish} style={styles.action}>
                Finish
              </Button>
            ) : actions.next === 'next' ? (
              <OnwardButton label="Next" onPress={gotoNextPhrase} style={styles.action} />
            ) : (
              <View style={styles.action} testID="next-placeholder" />
            )}
          </>
        ) : actions.kind === 'record' ? (
          <Pressable
            onPressIn={startRecording}
            onPressOut={stopRecording}
            // A touch browser's long press fires its context menu, which ends a press that
            // has no long-press handler: the take would stop under the child's finger.
            onLongPress={keepHolding}
            accessibilityRole="button"
            accessibilityLabel="Hold to record"
            testID="record-button"
            style={[styles.record, recording ? styles.recordActive : null]}
          />
        ) : actions.kind === 'toggle' ? (
          toggle
        ) : null}
      </Row>
    </ReelFrame>
  );
}

/** The hold goes on past a long press: the take ends when the finger lifts. */
const keepHolding = () => {};

const styles = StyleSheet.create({
  behind: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { flex: 1, paddingHorizontal: 16, gap: 16, width: '100%', maxWidth: 672, alignSelf: 'center' },
  empty: { flex: 1, justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  grow: { flexGrow: 1 },
  progress: { gap: 4, alignItems: 'center' },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  phrase: { alignItems: 'center', gap: 8 },
  phraseText: { color: '#ffffff', fontSize: 24, lineHeight: 32, textAlign: 'center' },
  modelAudio: { alignItems: 'center' },
  // Centred itself too: the phones' layout narrows a shrunk box to its aspect ratio.
  squareRoom: { width: '100%', aspectRatio: 1, flexShrink: 1, minHeight: 0, alignItems: 'center', alignSelf: 'center' },
  square: { height: '100%', aspectRatio: 1, maxWidth: '100%', borderRadius: 12, overflow: 'hidden', backgroundColor: colors['base-800'] },
  permissions: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  permissionTitle: { fontSize: 18, lineHeight: 28, fontWeight: '600', textAlign: 'center' },
  permissionHint: { fontSize: 12, lineHeight: 16, color: '#9ca3af', textAlign: 'center' },
  startCamera: { backgroundColor: VIOLET, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  status: { minHeight: 48, alignItems: 'center', justifyContent: 'center', gap: 8 },
  grey: { color: '#9ca3af' },
  errorText: { color: '#ef4444' },
  retry: { backgroundColor: '#ef4444' },
  verdict: { borderRadius: 12, paddingHorizontal: 16, paddingVertical: 8, alignSelf: 'stretch' },
  actions: { marginTop: 'auto', alignItems: 'center', justifyContent: 'space-between', minHeight: 88 },
  action: { width: 120, height: 44, justifyContent: 'center' },
  buttonText: { color: colors['base-100'], fontWeight: '500', fontSize: 16, lineHeight: 24 },
  toggle: { width: 64, height: 64, borderRadius: 32, backgroundColor: VIOLET, alignItems: 'center', justifyContent: 'center', marginHorizontal: 'auto' },
  record: { width: 72, height: 72, borderRadius: 36, backgroundColor: VIOLET, marginHorizontal: 'auto' },
  recordActive: { width: 84, height: 84, borderRadius: 42, backgroundColor: RECORDING_RED },
});
