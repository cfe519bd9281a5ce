import { Linking, Platform, StyleSheet } from 'react-native';

import { Env } from '../env';
import { TINT_COLOR, TouchableOpacity, useSpacedPress } from '../kit';
import { Image } from '../startup/ImageProvider';
import { useStoreState } from '../store';
import { worksheetBrowserURL } from './worksheetLink';

// 70 % of the header row: the 32-high X and 8 of padding above and below.
const SIZE = Math.round(0.7 * (32 + 2 * 8));

// The pictures are drawn in one colour and tinted here.
const BROWSER_LOGO =
  Platform.OS === 'ios'
    ? require('../../assets/images/worksheet/safari.svg')
    : require('../../assets/images/worksheet/chrome.svg');

/** Opens the worksheet of the route in the device's browser, for the selected profile. */
export function WorksheetBrowserLink({ worksheetId }: { worksheetId: string }) {
  const selectedUser = useStoreState('selectedUser');
  const url = worksheetBrowserURL(Env.WORKSHEET_URL, worksheetId, selectedUser?.id);
  const open = useSpacedPress(() => {
    Linking.openURL(url).catch((error: unknown) => console.error('Could not open the browser:', error));
  });
  return (
    <TouchableOpacity
      style={styles.link}
      accessibilityRole="link"
      accessibilityLabel="Browser"
      testID="worksheet-browser-link"
      onPress={open}
    >
      <Image source={BROWSER_LOGO} style={styles.link} tintColor={TINT_COLOR} contentFit="contain" accessibilityLabel="Browser" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ link: { width: SIZE, height: SIZE } });
