import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/linking';
import { WorksheetPage } from './WorksheetPage';

type Props = NativeStackScreenProps<RootStackParamList, 'worksheet-report'>;

export function WorksheetReportScreen({ route, navigation }: Props) {
  return <WorksheetPage id={route.params.id} kind="report" onClose={() => navigation.goBack()} testID="worksheet-report-page" />;
}
