import { Text, View } from 'react-native';

import { Env } from '../env';

// Placeholder root until the app shell lands.
export default function Root() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#111827' }}>
      <Text style={{ color: '#f3f4f6' }}>Quillmere ({Env.API_URL})</Text>
    </View>
  );
}
