import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Modal, Platform, StyleSheet } from 'react-native';

import {
  Button,
  CenterContainer,
  Container,
  H1,
  Loader,
  QueryGate,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  useFocusEffect,
  useSafeArea,
} from '../../../core/kit';
import type { RootStackParamList } from '../../../core/navigation/linking';
import { useRouter } from '../../../core/navigation/router';
import { useAuth } from '../../../core/session';
import { isSessionKnown } from '../../../core/session/sessionKnown';
import { EmbeddedVideo } from '../../../core/playback';
import { Image } from '../../../core/startup/ImageProvider';
import { dispatch, useStoreState } from '../../../core/store';
import { VideoInstructions } from '../video-instructions';
import { ChevronRightIcon, CircularArrowsIcon, XMarkIcon } from '../../../core/kit/icons';
import { Objectives } from './Objectives';
import { useScenarioQuery } from '../queries';
import type { ScenarioAnswer } from '../scenarioAnswer';
import {
  getInstructionsMedia,
  getStartControl,
  getStartTarget,
  getStoryVideo,
  getWatchVideoId,
  hasPendingConversation,
  isAskAITabScreen,
  isPlainVideoFile,
} from './scenarioData';

function ChevronLabel({ children }: { children: ReactNode }) {
  return (
    <View style={styles.buttonContent}>
      <Text style={styles.buttonText}>{children}</Text>
      <ChevronRightIcon size={20} />
    </View>
  );
}

export type NavButtonOptions = {
  isAskAI: boolean;
  hasPending: boolean;
  /** Opens the start target; `clearConversation` drops the stored conversation first. */
  onStart: (clearConversation: boolean) => void;
};

/** The start control: Resume/Restart for an unfinished role-play, else one Start. */
export function getNavButton({ isAskAI, hasPending, onStart }: NavButtonOptions): ReactElement {
  const control = getStartControl(isAskAI, hasPending);
  if (control.kind === 'resume') {
    return (
      <View style={styles.navButtons}>
        <Button onPress={() => onStart(false)} style={styles.primaryButton}>
          <ChevronLabel>Resume Activity</ChevronLabel>
        </Button>
        <TouchableOpacity onPress={() => onStart(true)} accessibilityRole="button" style={styles.restart}>
          <Text style={styles.restartText}>Restart Activity</Text>
          <CircularArrowsIcon size={16} />
        </TouchableOpacity>
      </View>
    );
  }
  return (
    <View style={styles.navButtons}>
      <Button onPress={() => onStart(control.clearsConversation)} style={styles.primaryButton}>
        <ChevronLabel>{control.label}</ChevronLabel>
      </Button>
    </View>
  );
}

function SlideIn({ children }: { children: ReactNode }) {
  const animate = Platform.OS === 'ios';
  const [progress] = useState(() => new Animated.Value(animate ? 0 : 1));
  useEffect(() => {
    if (!animate) return;
    const animation = Animated.timing(progress, { toValue: 1, duration: 200, delay: 200, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [animate, progress]);
  if (!animate) return <>{children}</>;
  const style = {
    opacity: progress,
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [100, 0] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] }) },
    ],
  };
  return <Animated.View style={style}>{children}</Animated.View>;
}

export type PrimaryActionOptions = {
  hasStoryVideo: boolean;
  onWatchStory: () => void;
  navButton: ReactElement;
  bottomPadding: number;
};

/** The action area: "Watch Story" for a story, else the start control. */
export function getPrimaryActionButton({ hasStoryVideo, onWatchStory, navButton, bottomPadding }: PrimaryActionOptions) {
  return (
    <SlideIn>
      <View style={[styles.actionArea, { paddingBottom: bottomPadding }]}>
        {hasStoryVideo ? (
          <Button onPress={onWatchStory} style={styles.primaryButton}>
            <ChevronLabel>Watch Story</ChevronLabel>
          </Button>
        ) : (
          navButton
        )}
      </View>
    </SlideIn>
  );
}

type Props = Pick<NativeStackScreenProps<RootStackParamList, 'scenario-overview'>, 'route'>;

export function ScenarioOverviewScreen({ route }: Props) {
  // Without an id there is nothing to ask for; the page then shows its failure text.
  const answer = useScenarioQuery(String(route.params?.id ?? ''));
  const settings = useStoreState('settings');
  const pendingScenarioState = useStoreState('pendingScenarioState');
  // A family signed in without a child has no user row either, yet signing in again would
  // only come back here: the speak screen leads it on to a new profile.
  const familySignedIn = useStoreState('userData') != null;
  const router = useRouter();
  // A start pressed while "/users/me" is still being asked waits for its answer: the family
  // may well be signed in by its cookie, with nothing saved yet.
  const sessionKnown = isSessionKnown(useAuth());
  const [startWaiting, setStartWaiting] = useState<string | null>(null);
  const waitedStartSent = useRef(false);
  useEffect(() => {
    if (startWaiting === null || !sessionKnown || waitedStartSent.current) return;
    waitedStartSent.current = true;
    router.push(getStartTarget(startWaiting, familySignedIn));
  }, [startWaiting, sessionKnown, familySignedIn, router]);
  const insets = useSafeArea();
  const [isWatchSheetVisible, setIsWatchSheetVisible] = useState(false);
  const [shouldPlay, setShouldPlay] = useState(true);
  // Set by a start press until the overview is shown again: a second tap before the next
  // screen covers this one would open the activity twice.
  const leaving = useRef(false);
  // The instructions video must not go on playing under the speak screen (the recorder would hear it).
  useFocusEffect(() => {
    leaving.current = false;
    return () => {
      setShouldPlay(false);
      // A start still waiting must not open its screen over another one opened meanwhile.
      setStartWaiting(null);
      // Nor may the watch sheet stay over it (the web's forward button opens one under it).
      setIsWatchSheetVisible(false);
    };
  });

  const overview = ({ scenario, userId }: ScenarioAnswer) => {
    const isAskAI = isAskAITabScreen(scenario);
    const instructionsMedia = getInstructionsMedia(scenario.instructions_media, settings?.motherTongue);
    const storyVideo = getStoryVideo(scenario.comprehension_media);
    const bottomPadding = insets.bottom || 16;
    const title = typeof scenario.title === 'string' ? scenario.title : '';
    const image = typeof scenario.image === 'string' && scenario.image !== '' ? scenario.image : null;

    const start = (clearConversation: boolean) => {
      if (leaving.current) return;
      leaving.current = true;
      if (clearConversation) dispatch({ type: 'UPDATE_SCENARIO_MESSAGES', messages: [], scenarioId: scenario.id });
      setIsWatchSheetVisible(false);
      const signedIn = userId !== null || familySignedIn;
      if (signedIn || sessionKnown) router.push(getStartTarget(scenario.id, signedIn));
      else {
        waitedStartSent.current = false;
        setStartWaiting(scenario.id);
      }
    };

    const navButton =
      startWaiting !== null ? (
        <Loader testID="start-waiting" />
      ) : (
        getNavButton({
          isAskAI,
          hasPending: hasPendingConversation(pendingScenarioState, userId, scenario.id),
          onStart: start,
        })
      );

    return (
      <Container>
        <CenterContainer style={styles.fill}>
          <View style={styles.spacer} />
          <View style={styles.titleRow}>
            {image && (
              <Image source={{ uri: image }} style={styles.image} contentFit="contain" accessibilityLabel={title} alt={title} />
            )}
            <H1 style={styles.title}>{title}</H1>
          </View>
          <View style={styles.spacer} />
          <View style={styles.fill}>
            {isPlainVideoFile(instructionsMedia) ? (
              // A start by the video's own controls raises the flag, so that leaving pauses it
              // again. Stops are not followed: the phones report a stall to refill as one.
              <VideoInstructions
                url={instructionsMedia.url}
                shouldPlay={shouldPlay}
                onPlayingChange={(playing) => {
                  if (playing) setShouldPlay(true);
                }}
              />
            ) : (
              <Objectives
                objectives={scenario.objectives}
                instructions={scenario.instructions}
                instructionsMedia={instructionsMedia}
                isAskAIScreen={isAskAI}
                onPlayVideo={() => setIsWatchSheetVisible(true)}
              />
            )}
          </View>
          <View style={styles.spacer} />
          {getPrimaryActionButton({
            hasStoryVideo: storyVideo !== null,
            onWatchStory: () => {
              setIsWatchSheetVisible(true);
              setShouldPlay(false);
            },
            navButton,
            bottomPadding,
          })}
        </CenterContainer>

        <Modal
          visible={isWatchSheetVisible}
          animationType="slide"
          presentationStyle={Platform.OS === 'ios' ? 'formSheet' : undefined}
          onRequestClose={() => setIsWatchSheetVisible(false)}
        >
          <Container>
            {/* On a short screen (a phone held sideways) the start button lies below the video. */}
            <ScrollView contentContainerStyle={styles.sheetBody}>
              <View style={styles.sheetBar}>
                <TouchableOpacity
                  onPress={() => setIsWatchSheetVisible(false)}
                  accessibilityRole="button"
                  accessibilityLabel="Close"
                  style={styles.closeButton}
                >
                  <XMarkIcon size={28} color="#ffffff" />
                </TouchableOpacity>
              </View>
              <EmbeddedVideo videoId={getWatchVideoId(storyVideo, instructionsMedia)} autoPlay height={270} />
              <View style={[styles.actionArea, { paddingBottom: bottomPadding }]}>{navButton}</View>
            </ScrollView>
          </Container>
        </Modal>
      </Container>
    );
  };

  return (
    <Container>
      <QueryGate query={answer} errorText="Failed to load scenario!" style={styles.fill}>
        {overview}
      </QueryGate>
    </Container>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spacer: { height: 16 },
  centred: { textAlign: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  image: { width: 50, height: 50 },
  title: { flexShrink: 1, marginVertical: 0 },
  actionArea: { alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 16 },
  navButtons: { alignItems: 'center', gap: 16 },
  primaryButton: { paddingHorizontal: 24, paddingVertical: 12 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonText: { fontWeight: '500' },
  restart: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  restartText: { textDecorationLine: 'underline' },
  sheetBody: { flexGrow: 1 },
  sheetBar: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  closeButton: { padding: 8, backgroundColor: 'transparent' },
});
