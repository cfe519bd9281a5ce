import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser window at start with zero insets, so the first render already shows the app
 * instead of waiting for the provider's measuring effect; a notch's insets follow from it.
 */
export function initialSafeAreaMetrics(): Metrics | undefined {
  if (typeof window === 'undefined') return undefined;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
