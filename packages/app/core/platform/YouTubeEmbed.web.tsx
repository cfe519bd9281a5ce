import { useEffect, useLayoutEffect, useRef } from 'react';

import type { YouTubeEmbedProps } from './YouTubeEmbed';

export type { YouTubeEmbedProps } from './YouTubeEmbed';

const ORIGIN = 'https://www.youtube-nocookie.com';
// The iframe API's numeric states, by the names the native player reports.
const STATES: Record<number, string> = { [-1]: 'unstarted', 0: 'ended', 1: 'playing', 2: 'paused', 3: 'buffering', 5: 'video cued' };
// The embed may not be listening yet when the frame reports its load; ask again until it answers.
const HANDSHAKE_INTERVAL_MS = 250;
const HANDSHAKE_TRIES = 40;

function post(frame: HTMLIFrameElement | null, message: object) {
  frame?.contentWindow?.postMessage(JSON.stringify(message), ORIGIN);
}

function command(frame: HTMLIFrameElement | null, func: string, args: unknown[] = []) {
  post(frame, { event: 'command', func, args });
}

function playerState(data: { event?: unknown; info?: unknown }): number | null {
  if (data.event === 'onStateChange' && typeof data.info === 'number') return data.info;
  // Newer embeds report state changes inside their periodic info messages.
  const info = data.info as { playerState?: unknown } | null | undefined;
  if (data.event === 'infoDelivery' && typeof info?.playerState === 'number') return info.playerState;
  return null;
}

/** The video site's own embed in an iframe, driven through its postMessage API. */
export function YouTubeEmbed({ videoId, height, play, onChangeState }: YouTubeEmbedProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const ready = useRef(false);
  const answered = useRef(false);
  const lastState = useRef<string | null>(null);
  const handshake = useRef<ReturnType<typeof setInterval> | null>(null);
  const latest = useRef({ play, onChangeState });
  useLayoutEffect(() => {
    latest.current = { play, onChangeState };
  });

  const stopHandshake = () => {
    if (handshake.current) clearInterval(handshake.current);
    handshake.current = null;
  };

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== ORIGIN || event.source !== frame.current?.contentWindow) return;
      let data: { event?: unknown; info?: unknown };
      try {
        data = typeof event.data === 'string' ? JSON.parse(event.data) : event.data;
      } catch {
        return;
      }
      if (!data || typeof data !== 'object') return;
      answered.current = true;
      stopHandshake();
      if (data.event === 'onReady') {
        ready.current = true;
        command(frame.current, 'addEventListener', ['onStateChange']);
        command(frame.current, latest.current.play ? 'playVideo' : 'pauseVideo');
        return;
      }
      const code = playerState(data);
      const state = code === null ? undefined : STATES[code];
      if (state && state !== lastState.current) {
        lastState.current = state;
        latest.current.onChangeState?.(state);
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      stopHandshake();
    };
  }, []);

  useEffect(() => {
    if (ready.current) command(frame.current, play ? 'playVideo' : 'pauseVideo');
  }, [play]);

  const onLoad = () => {
    // A new video in the same frame starts its own handshake.
    ready.current = false;
    answered.current = false;
    lastState.current = null;
    stopHandshake();
    const listen = () => post(frame.current, { event: 'listening', id: videoId, channel: 'widget' });
    listen();
    let tries = 1;
    handshake.current = setInterval(() => {
      if (answered.current || tries >= HANDSHAKE_TRIES) stopHandshake();
      else {
        tries += 1;
        listen();
      }
    }, HANDSHAKE_INTERVAL_MS);
  };

  return (
    <iframe
      ref={frame}
      src={`${ORIGIN}/embed/${encodeURIComponent(videoId)}?enablejsapi=1&playsinline=1&origin=${encodeURIComponent(window.location.origin)}`}
      title="Video"
      onLoad={onLoad}
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      style={{ width: '100%', height, border: 0 }}
    />
  );
}
