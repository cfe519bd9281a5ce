import { useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';

import { Button, H2, Loader, Text, View } from '../../../core/kit';
import { showNotice } from '../../../core/kit/notice';
import { fileShare } from '../../../core/platform/fileShare';
import { FileVideo } from '../../../core/playback';
import type { ScenarioResultQueryData } from '../reportData';
import { shareAudiogram } from './audiogramShare';

export type DisplayAudiogramProps = { data: ScenarioResultQueryData; reportText?: string };

/** The certificate block: a notice until the backend has rendered the video, then the video. */
export function DisplayAudiogram({ data, reportText }: DisplayAudiogramProps) {
  const url = data.speak_scenario_results_by_pk?.data.report.audiogram_url;
  // A portrait video as wide as the column is taller than a laptop's window: it is kept within
  // most of the window's height (a phone's column is narrower than that already).
  const { height } = useWindowDimensions();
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
      <FileVideo url={url} aspectRatio={9 / 16} style={{ maxWidth: height * 0.8 * (9 / 16), alignSelf: 'center' }} testID="audiogram-video" />
      {/* The web has no file to hand to a share sheet. */}
      {Platform.OS === 'web' ? null : <DownloadShare url={url} />}
    </View>
  );
}

function DownloadShare({ url }: { url: string }) {
  const [busy, setBusy] = useState(false);
  // The flag shows on the next render; the ref turns a second quick press away at once.
  const running = useRef(false);
  const onPress = () => {
    if (running.current) return;
    running.current = true;
    shareAudiogram(url, { share: fileShare, notify: showNotice, setBusy }).finally(() => {
      running.current = false;
    });
  };
  return (
    <Button onPress={onPress} disabled={busy} accessibilityState={{ busy, disabled: busy }} style={styles.share}>
      {busy ? <Loader color="#F7EAFF" testID="share-busy" /> : 'Download / Share'}
    </Button>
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
  share: { alignSelf: 'stretch' },
});
