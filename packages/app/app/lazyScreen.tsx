import { lazy, Suspense, type ComponentType, type FunctionComponent } from 'react';
import { StyleSheet } from 'react-native';

import { Container, Loader } from '../core/kit';

/**
 * A screen loaded on its first visit. The web build puts it in a chunk of its own, so the
 * start-up file holds only what the tutor tab's road needs; phones have it in the bundle.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): FunctionComponent<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <Container style={styles.center}>
            <Loader />
          </Container>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
