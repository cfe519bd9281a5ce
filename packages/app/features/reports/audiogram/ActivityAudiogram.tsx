import { randomUUID } from 'expo-crypto';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Modal, Platform, StyleSheet } from 'react-native';

import {
  BG_GRADIENT_COLORS,
  Button,
  H1,
  Loader,
  Row,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
} from '../../../core/kit';
import { NoticeHost } from '../../../core/kit/NoticeHost';
import { showNotice } from '../../../core/kit/notice';
import { Lottie } from '../../../core/kit/Lottie';
import { CircularArrowsIcon } from '../../../core/kit/icons';
import { useRouter } from '../../../core/navigation/router';
import { fileTransfer } from '../../../core/platform/fileTransfer';
import { imagePicker } from '../../../core/platform/imagePicker';
import { useAuth } from '../../../core/session';
import { Image } from '../../../core/startup/ImageProvider';
import { useStoreState } from '../../../core/store';
import { useUpdateProfilePhotoMutation } from '../queries';
import audiogramAnimation from './audiogram.json';
import { INITIAL_AUDIOGRAM_STATE, audiogramState, isSheetShown, type AudiogramState } from './audiogramState';
import { createAudiogram, uploadPhoto, uploadPhotoUsingGallery, type AudiogramDeps } from './audiogramUpload';

const UPLOAD_ICON = require('../../../assets/images/audiogram-modal/audiogram_upload_icon.png');

export type ActivityAudiogramProps = {
  speakScenarioResultId: string;
  scenarioId: string;
  profilePhotoUrl: string;
  reportText?: string;
};

type Handlers = { onGetCertificate(): void; onGallery(): void; onCamera(): void; onCreateVideo(): void; onReupload(): void };

function StepContent({ state, handlers }: { state: AudiogramState; handlers: Handlers }): ReactNode {
  switch (state.step) {
    case 'start':
      return (
        <>
          <View testID="audiogram-animation" style={styles.animation}>
            <Lottie uri={audiogramAnimation} style={styles.fill} />
          </View>
          <Button onPress={handlers.onGetCertificate}>Get Video Certificate</Button>
        </>
      );
    case 'upload_image':
      return (
        <>
          <View style={styles.frame}>
            <Image source={UPLOAD_ICON} style={styles.icon} contentFit="contain" accessibilityLabel="upload photo" />
          </View>
          <Row style={styles.buttons}>
            <Button onPress={handlers.onGallery}>Gallery</Button>
            {imagePicker.hasCamera ? <Button onPress={handlers.onCamera}>Camera</Button> : null}
          </Row>
        </>
      );
    case 'uploading_image':
      return (
        <>
          <Text>Uploading Profile photo...</Text>
          <Loader />
        </>
      );
    case 'uploaded_image':
      return (
        <>
          <Image source={{ uri: state.photoUrl }} style={styles.photo} contentFit="cover" testID="audiogram-photo" />
          <Button onPress={handlers.onCreateVideo}>Create Video</Button>
          <TouchableOpacity onPress={handlers.onReupload} accessibilityRole="button">
            <Row style={styles.reupload}>
              <CircularArrowsIcon size={14} />
              <Text style={styles.reuploadText}>Reupload</Text>
            </Row>
          </TouchableOpacity>
        </>
      );
    default:
      return null;
  }
}

/**
 * The certificate sheet: a child without a profile photo gives one, then asks for the video.
 * It has no close control; the system back leaves the report.
 */
export function ActivityAudiogram({ speakScenarioResultId, scenarioId, profilePhotoUrl, reportText }: ActivityAudiogramProps) {
  // Taken once: the photo this sheet stores refetches the report, which must not hide the sheet.
  const [hadPhoto] = useState(profilePhotoUrl !== '');
  const [state, dispatch] = useReducer(audiogramState, INITIAL_AUDIOGRAM_STATE);
  const { api } = useAuth();
  const selectedUser = useStoreState('selectedUser');
  const setProfilePhoto = useUpdateProfilePhotoMutation();
  const router = useRouter();
  // The step changes only on the next render: this keeps a second press from starting a second run.
  const inFlight = useRef(false);

  const visible = isSheetShown(hadPhoto, state.step);
  // A notice waits while the sheet slides in: its own host, above it, exists only once it shows.
  const [sheetShown, setSheetShown] = useState(false);
  if (!visible && sheetShown) setSheetShown(false);
  const [notice, setNotice] = useState<{ text: string } | null>(null);
  const noticeShown = useRef<object | null>(null);
  useEffect(() => {
    if (!notice || notice === noticeShown.current || (visible && !sheetShown)) return;
    noticeShown.current = notice;
    showNotice(notice.text);
  }, [notice, visible, sheetShown]);

  const deps = (): AudiogramDeps => ({
    api: api ?? null,
    userId: selectedUser?.id ?? null,
    scenarioId,
    resultId: speakScenarioResultId,
    picker: imagePicker,
    files: fileTransfer,
    setProfilePhoto,
    randomUUID,
    notify: (text) => setNotice({ text }),
    dispatch,
  });

  const once = (run: (deps: AudiogramDeps) => Promise<void>) => () => {
    if (inFlight.current) return;
    inFlight.current = true;
    // Called at once: the web's file input opens only inside the press.
    run(deps()).finally(() => {
      inFlight.current = false;
    });
  };

  const handlers: Handlers = {
    onGetCertificate: () => dispatch({ type: 'get_certificate' }),
    onGallery: once(uploadPhotoUsingGallery),
    onCamera: once(uploadPhoto),
    onCreateVideo: once(createAudiogram),
    onReupload: () => dispatch({ type: 'reupload' }),
  };

  const leave = useCallback(() => router.back(), [router]);

  return (
    <Modal
      visible={visible}
      onShow={() => setSheetShown(true)}
      animationType="slide"
      presentationStyle={Platform.OS === 'ios' ? 'formSheet' : 'fullScreen'}
      onRequestClose={leave}
    >
      <LinearGradient colors={BG_GRADIENT_COLORS} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content}>
          <H1 style={styles.centerText}>Upload Photo, Earn Certificate</H1>
          {reportText ? <Text style={styles.centerText}>{reportText}</Text> : null}
          <StepContent state={state} handlers={handlers} />
        </ScrollView>
      </LinearGradient>
      {/* A sheet covers the root's notices; its own host shows them above it. */}
      <NoticeHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  centerText: { textAlign: 'center' },
  animation: { width: 314, height: 476, maxWidth: '100%' },
  frame: {
    width: 250,
    height: 250,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: '#c4b5fd',
    borderRadius: 16,
  },
  icon: { width: 120, height: 120 },
  buttons: { gap: 16 },
  photo: { width: 250, height: 250, borderRadius: 16 },
  reupload: { alignItems: 'center', gap: 6 },
  reuploadText: { fontSize: 14, lineHeight: 20, textDecorationLine: 'underline' },
});
