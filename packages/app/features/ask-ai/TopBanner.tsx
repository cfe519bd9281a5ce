import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { ButtonLink, colors, GradientButton, largeShadow, Text, View } from '../../core/kit';
import { loginPath, speakPath } from '../../core/navigation/paths';
import { useAuth } from '../../core/session';
import { Image } from '../../core/startup/ImageProvider';
import { useStoreState } from '../../core/store';
import type { ActivityData, TabActivity } from '../activity-grid/activities';
import { bannerMetrics } from './bannerMetrics';
import { bannerScenarioId, instructionsText, subtitleOf, titleOf } from './askAIActivities';

const BACKGROUND = require('../../assets/images/ask-ai/banner-background.jpg');
const PORTRAIT = require('../../assets/images/ask-ai/miss-liri.png');

/**
 * The tab's main activity: the tutor's portrait over its card, and a button straight into it.
 * Kept from drawing again with the grid's header, which follows every flag of the list.
 */
export const TopBanner = memo(function TopBanner({ activity }: { activity: TabActivity }) {
  const { isLoggedIn } = useAuth();
  const motherTongue = useStoreState('settings')?.motherTongue ?? '';
  const { width } = useWindowDimensions();
  const metrics = bannerMetrics(width);
  const data = (activity.data ?? null) as ActivityData | null;
  const scenarioId = bannerScenarioId(activity);
  const label = isLoggedIn ? 'Ask Liri' : 'Login to Ask Liri';
  const target = isLoggedIn ? (scenarioId ? speakPath(scenarioId) : null) : loginPath();

  return (
    <View style={styles.banner} testID="ask-ai-banner">
      <Image source={BACKGROUND} style={styles.background} contentFit="cover" accessible={false} />
      <View style={[styles.band, { height: metrics.band, top: metrics.shift }]}>
        <Image
          source={PORTRAIT}
          style={{ width: metrics.portrait, height: metrics.portrait, borderRadius: metrics.portrait / 2 }}
          contentFit="cover"
          accessibilityLabel="Miss Liri"
          testID="ask-ai-portrait"
        />
      </View>
      <LinearGradient colors={['rgba(91, 33, 182, 0.92)', 'rgba(30, 27, 75, 0.96)']} style={[styles.card, largeShadow]}>
        <View style={{ height: metrics.spacer }} />
        <Text style={styles.title}>{titleOf(data)}</Text>
        <Text style={styles.subtitle}>{subtitleOf(data)}</Text>
        <Text style={styles.instructions}>{instructionsText(data, motherTongue)}</Text>
        {target ? (
          <ButtonLink href={target} gradient style={styles.link} buttonStyle={styles.button} testID="ask-ai-banner-link">
            <Text style={styles.label}>{label}</Text>
          </ButtonLink>
        ) : (
          // A main row without a scenario has nowhere to lead.
          <GradientButton disabled style={styles.button}>
            <Text style={styles.label}>{label}</Text>
          </GradientButton>
        )}
      </LinearGradient>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: { width: '100%', marginBottom: 16 },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', aspectRatio: 3 / 2 },
  band: { width: '100%', alignItems: 'center', justifyContent: 'center', zIndex: 2 },
  card: {
    zIndex: 1,
    marginHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.16)',
    paddingHorizontal: 16,
    paddingBottom: 16,
    gap: 8,
  },
  title: { textAlign: 'center', fontWeight: '700', fontSize: 20, lineHeight: 28 },
  subtitle: { textAlign: 'center', fontWeight: '700', color: colors['base-300'] },
  instructions: { textAlign: 'center', fontSize: 14, lineHeight: 20, color: colors['base-300'] },
  link: { width: '100%', marginTop: 8 },
  button: { width: '100%' },
  label: { textAlign: 'center', fontSize: 14, lineHeight: 20, fontWeight: '700', color: colors['base-100'] },
});
