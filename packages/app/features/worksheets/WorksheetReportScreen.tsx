import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/linking';
import { WorksheetPage } from './WorksheetPage';

type Props = NativeStackScreenProps<RootStackParamList, 'worksheet-report'>;

export function WorksheetReportScreen({ route, navigation }: Props) {
  // Under another screen, the back button is that screen's.
  const focused = useIsFocused();
  return <WorksheetPage id={route.params.id} kind="report" focused={focused} onClose={() => navigation.goBack()} testID="worksheet-report-page" />;
}
