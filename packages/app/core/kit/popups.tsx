import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { sidePadding } from './layout';

const FADE_MS = 200;
// JS-driven: two short fades, and their end (which starts the alert's wait) lands on time in tests too.
const useNativeDriver = false;

type OverlayProps = {
  shown: boolean;
  dimmed?: boolean;
  /** Called when the appearing animation has run to its end. */
  onAppeared?: () => void;
  children?: ReactNode;
};

/** Overlay + content box that fade/scale in while `shown` and out before unmounting. */
function PopupOverlay({ shown, dimmed, onAppeared, children }: OverlayProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(shown);
  if (shown && !mounted) setMounted(true);

  const appeared = useRef(onAppeared);
  useLayoutEffect(() => {
    appeared.current = onAppeared;
  }, [onAppeared]);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: shown ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      if (shown) appeared.current?.();
      else setMounted(false);
    });
    return () => animation.stop();
  }, [shown, progress]);

  const { width } = useWindowDimensions();
  if (!mounted) return null;

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  return (
    <Animated.View
      testID="popup-overlay"
      // The alert has no backdrop: taps around its card reach the screen (the modal's do not).
      pointerEvents={shown ? (dimmed ? 'auto' : 'box-none') : 'none'}
      style={[styles.overlay, dimmed && styles.dimmed, { opacity: progress }]}
    >
      <Animated.View
        testID="popup-content"
        style={[
          styles.content,
          { paddingHorizontal: sidePadding(width), opacity: progress, transform: [{ scale }] },
        ]}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

type TimerRef = { current: ReturnType<typeof setTimeout> | null };

function clearTimer(timer: TimerRef) {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

export type PopupAlertProps = {
  visible: boolean;
  onDismiss?: () => void;
  /** Seconds the content stays up once it has appeared. */
  visibleFor: number;
  children?: ReactNode;
};

/** A popup that hides itself `visibleFor` seconds after it has appeared. */
export function PopupAlert({ visible, onDismiss, visibleFor, children }: PopupAlertProps) {
  // Follows `visible` only when it changes, so a self-hidden popup stays hidden.
  const [shown, setShown] = useState(visible);
  const [lastVisible, setLastVisible] = useState(visible);
  if (visible !== lastVisible) {
    setLastVisible(visible);
    setShown(visible);
  }

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onDismiss, visibleFor });
  useLayoutEffect(() => {
    latest.current = { onDismiss, visibleFor };
  }, [onDismiss, visibleFor]);

  // A new showing replaces the wait of the previous one.
  useEffect(() => {
    if (shown) clearTimer(timer);
  }, [shown]);

  // The timer belongs to the popup: dropped when it is removed.
  useEffect(() => () => clearTimer(timer), []);

  const startTimer = () => {
    clearTimer(timer);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(false);
      latest.current.onDismiss?.();
    }, latest.current.visibleFor * 1000);
  };

  return (
    <PopupOverlay shown={shown} onAppeared={startTimer}>
      {children}
    </PopupOverlay>
  );
}

export type PopupModalProps = { visible: boolean; children?: ReactNode };

/** A popup over a dimmed backdrop, shown exactly while `visible`. */
export function PopupModal({ visible, children }: PopupModalProps) {
  return (
    <PopupOverlay shown={visible} dimmed>
      {children}
    </PopupOverlay>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { backgroundColor: 'rgba(0,0,0,0.4)' },
  content: { maxWidth: '100%' },
});
