import { useAudioRecorder } from 'expo-audio';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, AppState, Platform, StyleSheet } from 'react-native';

import { Button, Row, Text, TouchableOpacity, View, colors } from '../../../core/kit';
import { Track, isPlaybackStatusSuccess, type PlaybackStatus } from '../../../core/playback';
import { fileTransfer } from '../../../core/platform/fileTransfer';
import { useKeepScreenAwake } from '../../../core/platform/keepAwake';
import { Sentry } from '../../../core/platform/sentry';
import { useAuth } from '../../../core/session';
import { dispatch } from '../../../core/store';
import {
  MicrophoneIcon,
  PaperPlaneIcon,
  PauseIcon,
  PlayIcon,
  StopCircleIcon,
  TrashIcon,
} from '../../../core/kit/icons';
import { createRecorderAudio, currentRecordingOptions, type RecorderAudio } from '../../../core/platform/audio';
import { systemAlert } from '../../../core/platform/systemAlert';
import { RecorderMachine, type RecorderDeps, type RecorderProps } from './recorderMachine';

const RED = '#dc2626';
const WAITING_GREY = 'rgba(107,114,128,0.5)';

function makeDeps(audio: RecorderAudio): RecorderDeps {
  return {
    audio,
    files: fileTransfer,
    makeReviewSound: (uri, onPlaying) =>
      new Track(
        uri,
        { shouldPlay: false },
        (status: PlaybackStatus) => {
          if (isPlaybackStatusSuccess(status)) onPlaying(status.isPlaying);
        },
        // The review has no loading indicator.
        () => {},
      ),
    alert: systemAlert,
    reportException: (error, extra) => Sentry.captureException(error, { extra }),
    reportMessage: (text) => Sentry.captureMessage(text),
    setRecordingFlag: (isRecording) => dispatch({ type: isRecording ? 'START_RECORDING' : 'STOP_RECORDING' }),
  };
}

function Pulsing({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0.1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(opacity, { toValue: 1, duration: 1100, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

export function Recorder(props: RecorderProps) {
  // The screen stays awake for as long as the recorder is shown.
  useKeepScreenAwake();
  const { api } = useAuth();
  const [audio] = useState(() => createRecorderAudio());
  const [machine] = useState(() => new RecorderMachine(makeDeps(audio)));

  // Declared before the platform recorder: React runs unmount cleanups in order, so a
  // running recording is stopped here before the hook releases the recorder object.
  useEffect(() => {
    machine.attach();
    return () => machine.detach();
  }, [machine]);

  const [options] = useState(currentRecordingOptions);
  const platformRecorder = useAudioRecorder(options);

  useEffect(() => {
    audio.setRecorder(platformRecorder);
    machine.setEnv({ api, props });
  });

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      machine.onAppStateChange(next, Platform.OS);
    });
    return () => subscription.remove();
  }, [machine]);

  const { state, uploadProgress, isReviewPlaying } = useSyncExternalStore(
    machine.subscribe,
    machine.getView,
    machine.getView,
  );

  switch (state) {
    case 'start':
    case 'preparing_to_record':
      return (
        <View style={styles.center}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Start recording"
            testID="recorder-start"
            disabled={state !== 'start'}
            onPress={machine.start}
            style={[styles.circle, { backgroundColor: state === 'start' ? colors['primary-600'] : WAITING_GREY }]}
          >
            <MicrophoneIcon size={36} />
          </TouchableOpacity>
        </View>
      );
    case 'recording':
      return (
        <View style={styles.center}>
          <TouchableOpacity
            accessibilityRole="button"
            testID="recorder-stop"
            onPress={machine.stop}
            style={[styles.circle, { backgroundColor: RED }]}
          >
            <Pulsing>
              <StopCircleIcon size={32} />
            </Pulsing>
          </TouchableOpacity>
          <Text style={styles.caption}>Stop Recording</Text>
        </View>
      );
    case 'processing_recording':
      return (
        <View style={styles.center}>
          <View style={[styles.circle, { backgroundColor: WAITING_GREY }]}>
            <StopCircleIcon size={32} />
          </View>
          <Text style={styles.caption}>Stopping...</Text>
        </View>
      );
    case 'review':
      return (
        <Row style={styles.review}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Delete recording"
            testID="recorder-trash"
            onPress={machine.clearRecording}
            style={styles.side}
          >
            <TrashIcon size={28} />
          </TouchableOpacity>
          {isReviewPlaying ? (
            <TouchableOpacity accessibilityRole="button" onPress={machine.stopPlayback} style={styles.listen}>
              <Pulsing>
                <PauseIcon size={24} />
              </Pulsing>
              <Text style={styles.listenText}>Playing...</Text>
            </TouchableOpacity>
          ) : (
            <TouchableOpacity accessibilityRole="button" onPress={machine.listenToRecording} style={styles.listen}>
              <PlayIcon size={24} />
              <Text style={styles.listenText}>Play Recording</Text>
            </TouchableOpacity>
          )}
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Send recording"
            testID="recorder-send"
            onPress={machine.submitRecording}
            style={[styles.badge, { backgroundColor: colors['primary-600'] }]}
          >
            <PaperPlaneIcon size={24} />
          </TouchableOpacity>
        </Row>
      );
    case 'transcribing':
      return (
        <Button disabled style={styles.waitingButton}>
          Transcribing...
        </Button>
      );
    case 'uploading':
      return (
        <Button disabled style={styles.waitingButton}>
          {`Uploading ${uploadProgress}%...`}
        </Button>
      );
    case 'error_uploading':
      return (
        <Button onPress={machine.submitRecording} style={styles.errorButton}>
          Error! Try uploading again...
        </Button>
      );
  }
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  circle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 6, color: colors['base-300'], fontSize: 14, lineHeight: 20 },
  review: { width: '100%', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  side: { padding: 12 },
  listen: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  listenText: { color: colors['base-100'] },
  badge: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  waitingButton: { backgroundColor: colors['base-500'], marginVertical: 8 },
  errorButton: { backgroundColor: RED, marginVertical: 8 },
});
