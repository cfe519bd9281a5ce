import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, Text as RNText } from 'react-native';

import {
  CENTER_COLUMN_WIDTH,
  Container,
  ErrorText,
  GradientButton,
  QueryGate,
  ScrollView,
  Text,
  useSafeArea,
  View,
} from '../../core/kit';
import { Lottie } from '../../core/kit/Lottie';
import type { RootStackParamList } from '../../core/navigation/linking';
import { homePath, reportPath } from '../../core/navigation/paths';
import { useRouter } from '../../core/navigation/router';
import { useChatScreenFocus } from '../../core/navigation/useChatScreenFocus';
import { Image } from '../../core/startup/ImageProvider';
import { useStoreState } from '../../core/store';
import { DisplayAudiogram } from './audiogram/DisplayAudiogram';
import gemsAnimation from './gems.json';
import { useScenarioResultQuery } from './queries';
import { getActivitySpecificReportScreen } from './reportBody';
import { gemsValue, getReportText, getScreen, type CheckedReport } from './reportData';
import { ConversationDetails } from './views/ConversationDetails';
import { Feedback } from './views/Feedback';

const SUMMARY_BACKGROUND = require('../../assets/images/report/report-summary-background.jpg');
const HEADER_BACKGROUND = require('../../assets/images/report/report-header-background.svg');

const UNSUPPORTED = 'Report cannot be displayed in this version of the app. Please update your app.';

type Props = Pick<NativeStackScreenProps<RootStackParamList, 'scenario-report'>, 'route'>;

/** The web build's way into the installed app at the same report. */
function OpenInApp({ scenarioId, resultId }: { scenarioId: string; resultId: string }) {
  // The web's Text renders an anchor for `href`; the phones' types do not know the prop.
  const anchor = { href: `quillmere:/${reportPath(scenarioId, resultId)}` } as object;
  return (
    <RNText role="link" {...anchor} style={styles.openInApp}>
      Open in App
    </RNText>
  );
}

export function ScenarioReportScreen({ route }: Props) {
  const { id, report_id } = route.params;

  // Speech players in the transcript play only while this screen is shown.
  useChatScreenFocus();

  return (
    <Container>
      <Image source={SUMMARY_BACKGROUND} style={StyleSheet.absoluteFill} contentFit="fill" />
      {Platform.OS === 'web' ? <OpenInApp scenarioId={id} resultId={report_id} /> : null}
      {/* A link to another result opens in this same screen: nothing of the last one may stay. */}
      <ResultReport key={`${id}/${report_id}`} scenarioId={id} resultId={report_id} />
    </Container>
  );
}

function ResultReport({ scenarioId, resultId }: { scenarioId: string; resultId: string }) {
  const result = useScenarioResultQuery(scenarioId, resultId);
  return (
    // The web shows the failure sentence too: a blank screen would look like loading.
    <QueryGate query={result} errorText="Error loading result!" style={styles.center} loaderTestID="report-loader">
      {(checked) => <LoadedReport checked={checked} />}
    </QueryGate>
  );
}

function LoadedReport({ checked }: { checked: CheckedReport }) {
  const router = useRouter();
  const settings = useStoreState('settings');
  const insets = useSafeArea();
  const [isTranscriptShown, setTranscriptShown] = useState(false);

  // The sheet hides first; Home opens on the next turn, unless the screen has gone by then.
  const homeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (homeTimer.current) clearTimeout(homeTimer.current);
    },
    [],
  );
  const closeTranscript = useCallback(() => {
    setTranscriptShown(false);
    if (homeTimer.current) clearTimeout(homeTimer.current);
    homeTimer.current = setTimeout(() => {
      homeTimer.current = null;
      router.push(homePath());
    }, 0);
  }, [router]);
  // The system back only hides the sheet.
  const hideTranscript = useCallback(() => setTranscriptShown(false), []);

  const content = getScreen(checked);
  if (content.kind === 'unsupported') {
    return (
      <View style={styles.center}>
        <ErrorText style={styles.centredText}>{UNSUPPORTED}</ErrorText>
      </View>
    );
  }

  const { answer, resultData } = content;
  const reportText = getReportText(answer.translations, settings?.motherTongue);
  const gems = gemsValue(answer.rewards);
  const scenario = answer.speak_scenarios_by_pk?.data;
  const agentName = scenario?.agent_display_name;
  return (
    <>
      <ScrollView contentContainerStyle={styles.column}>
        {scenario?.create_audiogram === true ? <DisplayAudiogram data={answer} reportText={reportText} /> : null}
        <View style={styles.header}>
          <Image source={HEADER_BACKGROUND} style={StyleSheet.absoluteFill} contentFit="fill" />
          <Text style={styles.headerTitle}>REPORT</Text>
        </View>
        {resultData.feedback ? <Feedback text={resultData.feedback.text} media={resultData.feedback.media} /> : null}
        {getActivitySpecificReportScreen(answer, resultData, reportText)}
        <View style={styles.gems} testID="gems-card">
          <Lottie uri={gemsAnimation} style={styles.gemsAnimation} />
          {gems !== null ? <Text style={styles.gemsValue}>{gems}</Text> : null}
          <Text>Gems earned</Text>
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <GradientButton onPress={() => setTranscriptShown(true)} accessibilityLabel="Check full report">
          <RNText style={styles.footerLabel}>Check full report</RNText>
        </GradientButton>
      </View>
      <Modal visible={isTranscriptShown} animationType="slide" onRequestClose={hideTranscript}>
        {isTranscriptShown ? (
          <ConversationDetails
            onClose={closeTranscript}
            activityMessages={resultData.messages}
            messageClassification={resultData.report.classification}
            agentName={typeof agentName === 'string' ? agentName : undefined}
          />
        ) : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centredText: { textAlign: 'center' },
  openInApp: { alignSelf: 'center', paddingVertical: 8, color: '#FDC700', fontWeight: '600', textDecorationLine: 'underline' },
  // The kit's centred column: a wide window would draw the certificate's portrait video many
  // screens tall.
  column: { gap: 16, padding: 16, paddingBottom: 24, width: '100%', maxWidth: CENTER_COLUMN_WIDTH, alignSelf: 'center' },
  header: { height: 96, alignItems: 'center', justifyContent: 'center', borderRadius: 16, overflow: 'hidden' },
  headerTitle: { fontSize: 28, lineHeight: 36, fontWeight: '800', letterSpacing: 4, color: '#ffffff' },
  gems: { alignItems: 'center', gap: 4, paddingVertical: 8 },
  gemsAnimation: { width: 96, height: 96 },
  gemsValue: { fontSize: 32, lineHeight: 40, fontWeight: '700', color: '#FDC700' },
  footer: { paddingHorizontal: 16, paddingTop: 12 },
  footerLabel: { textAlign: 'center', fontWeight: '700', fontSize: 16, lineHeight: 24, color: '#f3f4f6', textTransform: 'uppercase' },
});
