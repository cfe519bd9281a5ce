import { LinearGradient } from 'expo-linear-gradient';
import { createRef, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  BG_GRADIENT_COLORS,
  Button,
  CenterContainer,
  colors,
  H1,
  KeyboardAvoidingView,
  Loader,
  P,
  QueryGate,
  useTimeout,
} from '../../core/kit';
import { ChevronRightIcon } from '../../core/kit/icons';
import { Lottie } from '../../core/kit/Lottie';
import type { MediaHandle } from '../../core/playback';
import { useOnce } from '../../core/session/pages/closePage';
import { dispatch, getState } from '../../core/store';
import type { Accent, OnboardingPhase, Settings } from '../../model/types';
import { ChatScreen } from '../scenarios/chat/ChatScreen';
import { useScenarioQuery } from '../scenarios/queries';
import { VideoInstructions } from '../scenarios/video-instructions';
import { AccentOption } from './AccentOption';
import {
  ACCENT_CODES,
  flowReducer,
  getLottieUri,
  INITIAL_FLOW,
  isAccentCode,
  readAccents,
  samplesToStop,
  settingsWithVoice,
  SKIP_VIDEO_DELAY_MS,
  videoPhaseButton,
  voiceRecord,
  type AccentCode,
  type FlowEvent,
  type FlowState,
} from './onboardingFlow';


export type OnboardingProps = {
  isFetching: boolean;
  phases: OnboardingPhase[];
  /** Called once, when the last phase is left. */
  onComplete: () => void;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The onboarding, one phase after the other, forward only. */
export function Onboarding({ isFetching, phases, onComplete }: OnboardingProps) {
  const [state, setState] = useState<FlowState>(INITIAL_FLOW);
  // Handlers read the state through this, so two presses in one frame see the first one's step.
  const stateRef = useRef<FlowState>(INITIAL_FLOW);
  const apply = useCallback((event: FlowEvent) => {
    const next = flowReducer(stateRef.current, event);
    if (next === stateRef.current) return;
    stateRef.current = next;
    setState(next);
  }, []);
  const complete = useOnce(onComplete);

  // The flow's own copy of the settings: it decides the selected accent row.
  const [copy, setCopy] = useState<Settings>(() => getState().settings);
  const [mediaRefs] = useState(
    () => Object.fromEntries(ACCENT_CODES.map((code) => [code, createRef<MediaHandle>()])) as Record<AccentCode, RefObject<MediaHandle | null>>,
  );
  const playSequence = useRef(0);

  const getMediaRef = (code: string) => (isAccentCode(code) ? mediaRefs[code] : undefined);

  const handleGoToNextPhase = (index: number) => {
    if (stateRef.current.index !== index) return;
    if (index === phases.length - 1) complete();
    apply({ type: 'next', index });
  };

  const handlePlayAccent = async (code: string) => {
    // Only the latest press plays: an earlier sequence still stopping the others gives up.
    const sequence = ++playSequence.current;
    if (!isAccentCode(code)) return;
    for (const other of samplesToStop(code)) {
      await mediaRefs[other].current?.stopAudio();
      if (sequence !== playSequence.current) return;
    }
    await mediaRefs[code].current?.playAudio();
  };

  const handleSelectAccent = (accent: Accent) => {
    const selected = accent.languageCode === copy.ttsConfig?.languageCode;
    if (selected && getMediaRef(accent.languageCode)?.current?.isPlaying) return;
    handlePlayAccent(accent.languageCode).catch(() => {});
    setCopy((current) => ({ ...current, ttsConfig: accent as Settings['ttsConfig'] }));
  };

  const handleAccentSelection = (index: number) => {
    if (stateRef.current.index !== index) return;
    const voice = voiceRecord(copy.ttsConfig);
    dispatch({ type: 'UPDATE_SETTINGS', settings: settingsWithVoice(getState().settings, voice), set: { ttsConfig: voice } });
    handleGoToNextPhase(index);
  };

  const getPhaseActionButton = (phase: OnboardingPhase, index: number) => {
    const button = videoPhaseButton(state, phase.button_text);
    if (!button) return null;
    return <ActionButton label={button.label} skip={button.look === 'skip'} onPress={() => handleGoToNextPhase(index)} />;
  };

  const getPhaseScreen = () => {
    const { index } = state;
    const phase = phases[index];
    if (!phase) return null;
    switch (phase.phase_type) {
      case 'video':
        return (
          <VideoPhase
            key={index}
            phase={phase}
            onLoaded={() => apply({ type: 'videoLoaded', index })}
            onSkipAllowed={() => apply({ type: 'skipAllowed', index })}
            onEnded={() => apply({ type: 'phaseDone', index })}
            videoLoaded={state.videoLoaded}
            actionButton={getPhaseActionButton(phase, index)}
          />
        );
      case 'user_accent_selection':
        return (
          <AccentPhase
            key={index}
            phase={phase}
            selectedCode={copy.ttsConfig?.languageCode}
            onSelect={handleSelectAccent}
            getMediaRef={getMediaRef}
            onConfirm={() => handleAccentSelection(index)}
          />
        );
      case 'ai_chat':
      case 'ai_speak':
        return (
          <ConversationPhase
            key={index}
            phase={phase}
            phaseDone={state.phaseDone}
            onFirstReply={() => apply({ type: 'phaseDone', index })}
            onNext={() => handleGoToNextPhase(index)}
          />
        );
      default:
        return null;
    }
  };

  if (isFetching) {
    return (
      <LinearGradient colors={BG_GRADIENT_COLORS} style={[styles.fill, styles.centred]}>
        <Loader />
      </LinearGradient>
    );
  }
  return (
    <SafeAreaProvider>
      <LinearGradient colors={BG_GRADIENT_COLORS} style={styles.fill}>
        <SafeAreaView style={[styles.fill, styles.centred]}>
          <CenterContainer style={styles.frame}>{getPhaseScreen()}</CenterContainer>
        </SafeAreaView>
      </LinearGradient>
    </SafeAreaProvider>
  );
}

function ActionButton({ label, skip, onPress }: { label: string; skip: boolean; onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={[styles.action, skip ? styles.skip : styles.primary]}>
      <Text style={styles.actionText}>{label}</Text>
      <ChevronRightIcon />
    </Pressable>
  );
}

type VideoPhaseProps = {
  phase: OnboardingPhase;
  videoLoaded: boolean;
  onLoaded: () => void;
  onSkipAllowed: () => void;
  onEnded: () => void;
  actionButton: React.ReactNode;
};

/** A video phase: the video, then its button; the skip timer belongs to this phase alone. */
function VideoPhase({ phase, videoLoaded, onLoaded, onSkipAllowed, onEnded, actionButton }: VideoPhaseProps) {
  const insets = useSafeAreaInsets();
  useTimeout(onSkipAllowed, videoLoaded ? null : SKIP_VIDEO_DELAY_MS);
  const url = text(phase.video_url).trim();
  return (
    <View style={styles.fill}>
      <View style={styles.videoBox}>
        {url ? (
          <VideoInstructions
            url={url}
            shouldPlay
            onFinishLoading={onLoaded}
            onComplete={onEnded}
            // A video that cannot play needs no 15 s to be skipped.
            onError={onSkipAllowed}
          />
        ) : null}
      </View>
      <View style={styles.gap32} />
      <SlideIn style={{ paddingBottom: insets.bottom || 16 }}>{actionButton}</SlideIn>
    </View>
  );
}

function SlideIn({ style, children }: { style: object; children: React.ReactNode }) {
  const animate = Platform.OS !== 'android';
  const [progress] = useState(() => new Animated.Value(animate ? 0 : 1));
  useEffect(() => {
    if (!animate) return;
    const animation = Animated.timing(progress, { toValue: 1, delay: 200, duration: 200, useNativeDriver: Platform.OS !== 'web' });
    animation.start();
    return () => animation.stop();
  }, [animate, progress]);
  const moving = {
    opacity: progress,
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [100, 0] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] }) },
    ],
  };
  return <Animated.View style={[styles.actionArea, style, moving]}>{children}</Animated.View>;
}

function PhaseHeading({ phase }: { phase: OnboardingPhase }) {
  return (
    <>
      <H1 style={styles.title}>{text(phase.title)}</H1>
      <View style={styles.gap16} />
      <P style={styles.description}>{text(phase.description)}</P>
      <View style={styles.gap16} />
    </>
  );
}

type AccentPhaseProps = {
  phase: OnboardingPhase;
  selectedCode: string | undefined;
  onSelect: (accent: Accent) => void;
  getMediaRef: (code: string) => RefObject<MediaHandle | null> | undefined;
  onConfirm: () => void;
};

function AccentPhase({ phase, selectedCode, onSelect, getMediaRef, onConfirm }: AccentPhaseProps) {
  const accents = readAccents(phase.accents);
  return (
    <View style={styles.fill}>
      <PhaseHeading phase={phase} />
      <View style={styles.bottom}>
        <Lottie uri={getLottieUri(selectedCode) as never} style={styles.animation} />
        <View style={styles.gap32} />
        {accents.map((accent, row) => (
          <View key={`${accent.languageCode}-${row}`}>
            <AccentOption
              isSelected={accent.languageCode === selectedCode}
              label={text(accent.label)}
              value={accent}
              onSelect={onSelect}
              mediaRef={getMediaRef(accent.languageCode)}
            />
            <View style={styles.gap16} />
          </View>
        ))}
        <Button onPress={onConfirm}>{text(phase.button_text)}</Button>
      </View>
    </View>
  );
}

type ConversationPhaseProps = {
  phase: OnboardingPhase;
  phaseDone: boolean;
  onFirstReply: () => void;
  onNext: () => void;
};

function ConversationPhase({ phase, phaseDone, onFirstReply, onNext }: ConversationPhaseProps) {
  const insets = useSafeAreaInsets();
  const scenarioId = typeof phase.scenario_id === 'string' ? phase.scenario_id : '';
  const query = useScenarioQuery(scenarioId);
  return (
    <KeyboardAvoidingView style={styles.fill} keyboardVerticalOffset={insets.bottom}>
      <PhaseHeading phase={phase} />
      <QueryGate query={query} errorText="Error loading scenario!" onRetry={query.refetch} style={styles.gate}>
        {(answer) => (
          <View style={styles.chatBox}>
            <ChatScreen scenario={answer.scenario} isOnboarding onCompleteConversation={onFirstReply} />
          </View>
        )}
      </QueryGate>
      {/* A scenario that cannot be loaded must not hold the child in the flow for good. */}
      {phaseDone || (!query.fetching && query.data === null) ? (
        <>
          <View style={styles.gap16} />
          <Button onPress={onNext}>{text(phase.button_text)}</Button>
        </>
      ) : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  frame: { flex: 1, width: '100%', maxWidth: 672, height: '100%', padding: 16 },
  videoBox: { flex: 1, maxHeight: '80%' },
  gap16: { height: 16 },
  gap32: { height: 32 },
  actionArea: { alignItems: 'center' },
  action: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  primary: { backgroundColor: colors['primary-600'] },
  skip: { backgroundColor: colors['base-600'] },
  actionText: { color: colors['base-100'], fontSize: 16, fontWeight: '500' },
  title: { fontWeight: 'bold', textAlign: 'center' },
  description: { textAlign: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'stretch' },
  animation: { width: 128, height: 128, alignSelf: 'center' },
  gate: { flex: 1, justifyContent: 'flex-start' },
  chatBox: { flex: 1, borderRadius: 16, borderWidth: 1, borderColor: colors['base-700'], overflow: 'hidden' },
});
