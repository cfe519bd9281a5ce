import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Row, Text, View, useSafeArea } from '../kit';
import { dispatch } from '../store';
import { bannerFor, bannerTopPadding, readNetworkReport, type NetworkFlags, type NetworkReport } from './networkBanner';

export function NetworkCheck() {
  const [flags, setFlags] = useState<NetworkFlags>({ offline: false, slow: false });
  const { top } = useSafeArea();

  useEffect(
    () =>
      NetInfo.addEventListener((state) => {
        const next = readNetworkReport(state as NetworkReport);
        dispatch({ type: 'SET_OFFLINE_STATUS', offline: next.offline });
        setFlags(next);
      }),
    [],
  );

  const banner = bannerFor(flags);
  if (!banner) return null;
  return (
    <View testID="network-banner" style={{ backgroundColor: banner.color, paddingTop: bannerTopPadding(top) }}>
      <Row style={styles.row}>
        <ActivityIndicator size="small" color="#ffffff" />
        <Text style={styles.text}>{banner.text}</Text>
      </Row>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', alignItems: 'center', padding: 8, gap: 8 },
  text: { textAlign: 'center' },
});
