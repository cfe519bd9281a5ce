import { StyleSheet } from 'react-native';

import { H2, Text, View } from '../../../core/kit';
import { FileVideo } from '../../../core/playback';
import type { ScenarioResultData } from '../../../model/types';

/** The narration body: the narrated story video once the backend has made it. */
export function ReportV1Narration({ result }: { result: ScenarioResultData }) {
  const url = result.report.narration_video_url;
  if (typeof url !== 'string' || url.trim() === '') {
    return <Text style={styles.notice}>Video is being generated...</Text>;
  }
  return (
    <View style={styles.block}>
      <H2>Story Video</H2>
      <FileVideo url={url} aspectRatio={1} testID="narration-video" />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12 },
  notice: { textAlign: 'center', paddingVertical: 24 },
});
