import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/linking';
import { WorksheetPage } from './WorksheetPage';

type Props = NativeStackScreenProps<RootStackParamList, 'worksheet'>;

export function WorksheetScreen({ route, navigation }: Props) {
  return <WorksheetPage id={route.params.id} kind="worksheet" onClose={() => navigation.goBack()} testID="worksheet-page" />;
}
