import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { NavigationContext } from '@react-navigation/native';
import type { AnimationObject } from 'lottie-react-native';
import { useContext, useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The player's engine is served from our own origin and fetched here, not by the player: the
// player keeps a failed download for good (every animation blank until a reload) and then
// asks a public CDN. The player is drawn only once the engine is in memory.
const ENGINE_URL = '/dotlottie-player.wasm';
setWasmUrl(ENGINE_URL);

let engine: Promise<void> | null = null;
let engineReady = false;
// Players waiting for the engine: any player's fetch that brings it wakes them all.
const waiting = new Set<() => void>();

function loadEngine(): Promise<void> {
  engine ??= fetch(ENGINE_URL)
    .then((response) => {
      if (!response.ok) throw new Error(`Animation engine answered ${response.status}`);
      return response.arrayBuffer();
    })
    .then((bytes) => {
      setWasmUrl(URL.createObjectURL(new Blob([bytes], { type: 'application/wasm' })));
      engineReady = true;
      waiting.forEach((wake) => wake());
    })
    .catch((error: unknown) => {
      engine = null; // the next player, or the connection's return, fetches again
      throw error;
    });
  return engine;
}

/** True once the engine is in; a failed fetch is tried again when the connection comes back. */
function useEngine(): boolean {
  const [ready, setReady] = useState(engineReady);
  useEffect(() => {
    if (ready) return;
    const wake = () => setReady(true);
    // Also for an engine that came in between this player's render and this effect.
    const load = () => void loadEngine().then(wake, () => {});
    waiting.add(wake);
    load();
    window.addEventListener('online', load);
    return () => {
      waiting.delete(wake);
      window.removeEventListener('online', load);
    };
  }, [ready]);
  return ready;
}

export type LottieSource = string | AnimationObject;

export type LottieProps = { uri: LottieSource; style?: StyleProp<ViewStyle> };

const fill = { width: '100%', height: '100%' } as const;

/**
 * Holds the player still while its screen is not the one shown: a tab left stays drawn under
 * the next one, where the player's own off-screen check never sees it hidden, and it would go
 * on drawing every frame unseen.
 */
function useStillWhileCovered(player: DotLottie | null): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation || !player) return;
    if (!navigation.isFocused()) player.freeze();
    const offBlur = navigation.addListener('blur', () => player.freeze());
    const offFocus = navigation.addListener('focus', () => player.unfreeze());
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, player]);
}

// A player whose engine keeps failing is left still rather than started again without end.
const MAX_RESTARTS = 3;

/**
 * A new player in place of one whose engine failed while drawing: the player gives itself up
 * then (as when the device clock is set back under a running animation), and would stay still.
 */
function useRestartOnRenderError(player: DotLottie | null): number {
  const [restarts, setRestarts] = useState(0);
  useEffect(() => {
    if (!player || restarts >= MAX_RESTARTS) return;
    const restart = () => setRestarts((count) => count + 1);
    player.addEventListener('renderError', restart);
    return () => player.removeEventListener('renderError', restart);
  }, [player, restarts]);
  return restarts;
}

/** Plays a Lottie animation at once, looping without end. */
export function Lottie({ uri, style }: LottieProps) {
  const ready = useEngine();
  const [player, setPlayer] = useState<DotLottie | null>(null);
  useStillWhileCovered(player);
  const restarts = useRestartOnRenderError(player);
  const source = typeof uri === 'string' ? { src: uri } : { data: JSON.stringify(uri) };
  return (
    <View style={style}>
      {ready ? <DotLottieReact key={restarts} {...source} autoplay loop style={fill} dotLottieRefCallback={setPlayer} /> : null}
    </View>
  );
}
