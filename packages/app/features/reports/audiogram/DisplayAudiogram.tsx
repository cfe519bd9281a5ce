import { StyleSheet } from 'react-native';

import { H2, Loader, Text, View } from '../../../core/kit';
import { FileVideo } from '../../../core/playback';
import type { ScenarioResultQueryData } from '../reportData';

export type DisplayAudiogramProps = { data: ScenarioResultQueryData; reportText?: string };

/** The certificate block: a notice until the backend has rendered the video, then the video. */
export function DisplayAudiogram({ data, reportText }: DisplayAudiogramProps) {
  const url = data.speak_scenario_results_by_pk?.data.report.audiogram_url;
  if (typeof url !== 'string' || url.trim() === '') {
    return (
      <View style={styles.frame} testID="audiogram-notice">
        <Text style={styles.notice}>Your Audio Certificate Is Being Generated, Check After Sometime/ Check Whatsapp</Text>
        {reportText ? <Text style={styles.reportText}>{reportText}</Text> : null}
        <Loader />
      </View>
    );
  }
  return (
    <View style={styles.frame} testID="audiogram-certificate">
      <H2>Certificate</H2>
      <FileVideo url={url} aspectRatio={9 / 16} testID="audiogram-video" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    gap: 12,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'rgba(253,199,0,0.5)',
    borderRadius: 12,
    padding: 16,
  },
  notice: { textAlign: 'center', fontWeight: '600' },
  reportText: { textAlign: 'center', fontSize: 14, lineHeight: 20 },
});
