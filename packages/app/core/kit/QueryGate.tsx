import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button, Loader } from './buttons';
import { ErrorText } from './typography';

/** What a screen's query hook reports: its checked data (null until there is some) and whether it is asking. */
export type GatedQuery<T> = { data: T | null; fetching: boolean };

export type QueryGateProps<T> = {
  query: GatedQuery<T>;
  /** The screen's own failure sentence. */
  errorText: string;
  /** Offers "Retry" under the failure sentence. */
  onRetry?: () => void;
  /** Loaded data with nothing to show gets `empty` instead of the content. */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  /** The frame of the loader and the failure sentence. */
  style?: StyleProp<ViewStyle>;
  loaderTestID?: string;
  children: (data: T) => ReactNode;
};

/**
 * The one way a screen shows its query: data, once there is some, stays mounted through
 * every refetch; without data, the loader while asking and the failure sentence after.
 */
export function QueryGate<T>({ query, errorText, onRetry, isEmpty, empty = null, style, loaderTestID, children }: QueryGateProps<T>) {
  const { data, fetching } = query;
  if (data !== null) return <>{isEmpty?.(data) ? empty : children(data)}</>;
  return (
    <View style={[styles.frame, style]}>
      {fetching ? (
        <Loader testID={loaderTestID} />
      ) : (
        <>
          <ErrorText style={styles.text}>{errorText}</ErrorText>
          {onRetry ? <Button onPress={onRetry}>Retry</Button> : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  text: { textAlign: 'center' },
});
