import { StyleSheet } from 'react-native';

import { Text, View } from '../../../core/kit';
import { recordingURL } from '../../../core/navigation/paths';
import { Media } from '../../../core/playback';
import type { ScenarioResultData } from '../../../model/types';
import { lastRecordingName } from '../reportData';

/** The story body: praise, and the child's final retelling. */
export function ReportV1StoryComprehension({ result }: { result: ScenarioResultData }) {
  const recordingName = lastRecordingName(result.messages);
  return (
    <View style={styles.block}>
      <Text style={styles.praise}>Good job on completing the activity.</Text>
      {recordingName ? (
        <Media
          type="audio"
          recordingURL={recordingURL(recordingName)}
          playText="Play recording"
          playingText="Playing..."
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 16, alignItems: 'center', paddingVertical: 16 },
  praise: { fontSize: 20, lineHeight: 28, textAlign: 'center' },
});
