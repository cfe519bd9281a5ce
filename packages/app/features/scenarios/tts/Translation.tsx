import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type TextProps } from 'react-native';

import { colors, Text } from '../../../core/kit';
import { useAuth } from '../../../core/session';
import { useStoreState } from '../../../core/store';
import { fetchTranslation } from './speech';

export type TranslationProps = TextProps & { text: string };

type Outcome = { api: unknown; text: string; tongue: string; translation: string };

export function Translation({ text, ...textProps }: TranslationProps) {
  const settings = useStoreState('settings');
  const tongue = String(settings?.motherTongue ?? '');
  const { api } = useAuth();
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  useEffect(() => {
    let latest = true;
    fetchTranslation(api, text, tongue).then((translation) => {
      // Only the latest request counts.
      if (latest) setOutcome({ api, text, tongue, translation });
    });
    return () => {
      latest = false;
    };
  }, [api, text, tongue]);

  // Null until this text's answer is in; an empty answer is an answer, not a wait.
  const translation =
    outcome && outcome.api === api && outcome.text === text && outcome.tongue === tongue ? outcome.translation : null;

  if (translation === null) {
    return (
      <View style={styles.start}>
        <ActivityIndicator testID="translation-loading" color={colors['base-400']} />
      </View>
    );
  }
  return <Text {...textProps}>{translation}</Text>;
}

const styles = StyleSheet.create({
  start: { alignItems: 'flex-start' },
});
