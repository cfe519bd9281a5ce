import { useEffect, useLayoutEffect, useRef } from 'react';

import type { YouTubeEmbedProps } from './YouTubeEmbed';

export type { YouTubeEmbedProps } from './YouTubeEmbed';

const ORIGIN = 'https://www.youtube-nocookie.com';
// The iframe API's numeric states, by the names the native player reports.
const STATES: Record<number, string> = { [-1]: 'unstarted', 0: 'ended', 1: 'playing', 2: 'paused', 3: 'buffering', 5: 'video cued' };

function command(frame: HTMLIFrameElement | null, func: string) {
  frame?.contentWindow?.postMessage(JSON.stringify({ event: 'command', func, args: [] }), ORIGIN);
}

/** The video site's own embed in an iframe, driven through its postMessage API. */
export function YouTubeEmbed({ videoId, height, play, onChangeState }: YouTubeEmbedProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const ready = useRef(false);
  const latest = useRef({ play, onChangeState });
  useLayoutEffect(() => {
    latest.current = { play, onChangeState };
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== ORIGIN || event.source !== frame.current?.contentWindow) return;
      let data: { event?: string; info?: unknown };
      try {
        data = typeof event.data === 'string' ? JSON.parse(event.data) : event.data;
      } catch {
        return;
      }
      if (data.event === 'onReady') {
        ready.current = true;
        command(frame.current, latest.current.play ? 'playVideo' : 'pauseVideo');
      } else if (data.event === 'onStateChange' && typeof data.info === 'number') {
        const state = STATES[data.info];
        if (state) latest.current.onChangeState?.(state);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    if (ready.current) command(frame.current, play ? 'playVideo' : 'pauseVideo');
  }, [play]);

  const onLoad = () => {
    // Ask the embed to send its events here.
    frame.current?.contentWindow?.postMessage(JSON.stringify({ event: 'listening', id: videoId }), ORIGIN);
  };

  return (
    <iframe
      ref={frame}
      src={`${ORIGIN}/embed/${encodeURIComponent(videoId)}?enablejsapi=1&playsinline=1&origin=${encodeURIComponent(window.location.origin)}`}
      title="Video"
      onLoad={onLoad}
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
      style={{ width: '100%', height, border: 0 }}
    />
  );
}

export default YouTubeEmbed;
