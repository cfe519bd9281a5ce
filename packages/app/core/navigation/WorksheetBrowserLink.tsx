import { Linking, Platform, StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Env } from '../env';
import { TINT_COLOR, TouchableOpacity } from '../kit';
import { useStoreState } from '../store';
import { worksheetBrowserURL } from './worksheetLink';

// 70 % of the header row: the 32-high X and 8 of padding above and below.
const SIZE = Math.round(0.7 * (32 + 2 * 8));

function BrowserLogo() {
  // A compass on iOS, a three-part ring elsewhere, after the system browsers' marks.
  return Platform.OS === 'ios' ? (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10} stroke={TINT_COLOR} strokeWidth={1.6} />
      <Path d="m15.5 8.5-2.2 4.8-4.8 2.2 2.2-4.8 4.8-2.2Z" fill={TINT_COLOR} />
    </Svg>
  ) : (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10} stroke={TINT_COLOR} strokeWidth={1.6} />
      <Circle cx={12} cy={12} r={4} stroke={TINT_COLOR} strokeWidth={1.6} />
      <Path d="M12 8h9M8.5 14 4 6.2M15.5 14 11 21.8" stroke={TINT_COLOR} strokeWidth={1.6} />
    </Svg>
  );
}

/** Opens the worksheet of the route in the device's browser, for the selected profile. */
export function WorksheetBrowserLink({ worksheetId }: { worksheetId: string }) {
  const selectedUser = useStoreState('selectedUser');
  const url = worksheetBrowserURL(Env.WORKSHEET_URL, worksheetId, selectedUser?.id);
  return (
    <TouchableOpacity
      style={styles.link}
      accessibilityRole="link"
      accessibilityLabel="Browser"
      testID="worksheet-browser-link"
      onPress={() => {
        Linking.openURL(url).catch((error: unknown) => console.error('Could not open the browser:', error));
      }}
    >
      <BrowserLogo />
    </TouchableOpacity>
  );
}

export default WorksheetBrowserLink;

const styles = StyleSheet.create({ link: { width: SIZE, height: SIZE } });
