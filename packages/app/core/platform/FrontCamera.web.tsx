// expo-camera's web view shows a preview but cannot record: this twin records the
// browser's own camera stream with MediaRecorder into a blob: URL.
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraPermissions, FrontCameraHandle, FrontCameraProps } from './FrontCamera';

export type { CameraPermissions, FrontCameraHandle, FrontCameraProps, VideoCodecName } from './FrontCamera';

type Grant = 'granted' | 'denied' | 'unknown';

const CONSTRAINTS: MediaStreamConstraints = { video: { facingMode: 'user' }, audio: true };

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

async function queryPermission(name: 'camera' | 'microphone'): Promise<Grant> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'unknown';
  } catch {
    // Browsers without these permission names answer only through getUserMedia.
    return 'unknown';
  }
}

/** Asks through getUserMedia and lets the stream go at once; the preview opens its own. */
async function requestPermission(constraints: MediaStreamConstraints): Promise<Grant> {
  try {
    const stream = await mediaDevices()!.getUserMedia(constraints);
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch {
    return 'denied';
  }
}

export function useCameraPermissionsState(): CameraPermissions {
  const [camera, setCamera] = useState<Grant>('unknown');
  const [microphone, setMicrophone] = useState<Grant>('unknown');

  useEffect(() => {
    let live = true;
    void queryPermission('camera').then((state) => live && setCamera((now) => (now === 'unknown' ? state : now)));
    void queryPermission('microphone').then((state) => live && setMicrophone((now) => (now === 'unknown' ? state : now)));
    return () => {
      live = false;
    };
  }, []);

  const requestCamera = useCallback(async () => {
    const state = await requestPermission({ video: { facingMode: 'user' } });
    setCamera(state);
    return state;
  }, []);
  const requestMicrophone = useCallback(async () => {
    const state = await requestPermission({ audio: true });
    setMicrophone(state);
    return state;
  }, []);

  return { cameraGranted: camera === 'granted', microphoneGranted: microphone === 'granted', requestCamera, requestMicrophone };
}

/** A computer's camera faces its user, so any camera serves. */
export function useHasFrontCamera(): boolean {
  const [present, setPresent] = useState(false);
  useEffect(() => {
    let live = true;
    const devices = mediaDevices();
    if (!devices?.enumerateDevices) return;
    const check = () =>
      devices
        .enumerateDevices()
        .then((list) => live && setPresent(list.some((device) => device.kind === 'videoinput')))
        .catch(() => {});
    check();
    devices.addEventListener?.('devicechange', check);
    return () => {
      live = false;
      devices.removeEventListener?.('devicechange', check);
    };
  }, []);
  return present;
}

function recorderType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'].find((type) => MediaRecorder.isTypeSupported(type));
}

type Take = {
  onFinished: (path: string) => void;
  onError: (error: unknown) => void;
  recorder: MediaRecorder | null;
  stopAsked: boolean;
  done: boolean;
};

type TakeRef = { current: Take | null };

/** How long a take let go before the camera opened waits for it. */
export const STOP_WAIT_MS = 3_000;

/** A stream with every track still live; a recorder cannot start on an ended one. */
function isLive(stream: MediaStream): boolean {
  const tracks = stream.getTracks();
  return tracks.length > 0 && tracks.every((track) => track.readyState !== 'ended');
}

function finish(take: TakeRef, current: Take, outcome: { path: string } | { error: unknown }) {
  if (current.done) return;
  current.done = true;
  if (take.current === current) take.current = null;
  if ('path' in outcome) current.onFinished(outcome.path);
  else current.onError(outcome.error);
}

function begin(take: TakeRef, current: Take, source: MediaStream) {
  let recorder: MediaRecorder;
  try {
    const type = recorderType();
    recorder = new MediaRecorder(source, type ? { mimeType: type } : undefined);
  } catch (error) {
    finish(take, current, { error });
    return;
  }
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  recorder.onstop = () => {
    const blob = new Blob(chunks, { type: recorder.mimeType || 'video/webm' });
    finish(take, current, { path: blob.size > 0 ? URL.createObjectURL(blob) : '' });
  };
  recorder.onerror = (event) => finish(take, current, { error: (event as unknown as { error?: unknown }).error ?? event });
  try {
    // Throws for a stream whose tracks have ended.
    recorder.start();
  } catch (error) {
    finish(take, current, { error });
    return;
  }
  current.recorder = recorder;
  // Let go before it started: it stops as soon as it runs.
  if (current.stopAsked) recorder.stop();
}

export function FrontCamera({ active, style, ref }: FrontCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const take = useRef<Take | null>(null);
  const streamRef = useRef<MediaStream | null>(null);
  // A failed opening is tried again by the next take, which waits for that stream.
  const openFailed = useRef(false);
  const [openings, setOpenings] = useState(0);

  // The stream is opened while active and its tracks stopped when inactive or gone.
  useEffect(() => {
    if (!active) return;
    let live = true;
    let opened: MediaStream | null = null;
    mediaDevices()
      ?.getUserMedia(CONSTRAINTS)
      .then((media) => {
        if (!live) {
          media.getTracks().forEach((track) => track.stop());
          return;
        }
        opened = media;
        streamRef.current = media;
        setStream(media);
        const waiting = take.current;
        if (waiting && !waiting.recorder) begin(take, waiting, media);
      })
      .catch((error) => {
        if (!live) return;
        openFailed.current = true;
        const waiting = take.current;
        if (waiting) finish(take, waiting, { error });
      });
    return () => {
      live = false;
      const running = take.current;
      if (running?.recorder && running.recorder.state !== 'inactive') running.recorder.stop();
      opened?.getTracks().forEach((track) => track.stop());
      streamRef.current = null;
      setStream(null);
    };
  }, [active, openings]);

  // A take still waiting for the stream when the camera goes inactive would otherwise start
  // with the next opening, asked or not.
  useEffect(() => {
    if (active) return;
    const waiting = take.current;
    if (waiting && !waiting.recorder) finish(take, waiting, { error: new Error('The camera closed before the take began') });
  }, [active]);

  useEffect(() => {
    if (video.current) video.current.srcObject = stream;
  }, [stream]);

  useImperativeHandle(
    ref,
    (): FrontCameraHandle => ({
      startRecording(_options, onFinished, onError) {
        if (take.current) {
          onError(new Error('A recording is already running'));
          return;
        }
        const current: Take = { onFinished, onError, recorder: null, stopAsked: false, done: false };
        take.current = current;
        // A camera taken away meanwhile (unplugged, its permission revoked) has ended its
        // tracks: it is opened again, and the take starts with the new stream.
        if (streamRef.current && !isLive(streamRef.current)) {
          streamRef.current = null;
          setOpenings((count) => count + 1);
        }
        // The camera may still be opening: the take starts once its stream is there.
        else if (streamRef.current) begin(take, current, streamRef.current);
        else if (openFailed.current) {
          openFailed.current = false;
          setOpenings((count) => count + 1);
        }
      },
      async stopRecording() {
        const current = take.current;
        if (!current) return;
        current.stopAsked = true;
        if (current.recorder && current.recorder.state !== 'inactive') current.recorder.stop();
        // Let go while the camera is still opening: the take waits for it a while, then fails,
        // or every later take would be refused as one already running.
        else if (!current.recorder) {
          setTimeout(() => {
            if (!current.recorder) finish(take, current, { error: new Error('The camera did not open') });
          }, STOP_WAIT_MS);
        }
      },
    }),
    [],
  );

  return (
    <View style={[styles.frame, style]}>
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        data-testid="front-camera-preview"
        style={{ width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden', backgroundColor: '#000000' } });
