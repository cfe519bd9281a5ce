import { CameraView, useCameraPermissions, useMicrophonePermissions } from 'expo-camera';
import { useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoCodecName = 'h264';

export type FrontCameraHandle = {
  /** Starts recording; `onFinished` gets the video file's path once it is stopped (empty when none came). */
  startRecording(options: { codec: VideoCodecName }, onFinished: (path: string) => void, onError: (error: unknown) => void): void;
  stopRecording(): Promise<void>;
};

export type FrontCameraProps = {
  /** The preview runs (and can record) only while active. */
  active: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<FrontCameraHandle>;
};

export type CameraPermissions = {
  cameraGranted: boolean;
  microphoneGranted: boolean;
  requestCamera(): Promise<unknown>;
  requestMicrophone(): Promise<unknown>;
};

// The camera's own names for the codecs.
const CODECS = { h264: 'avc1' } as const;

/** The camera and microphone permissions, each with its request. */
export function useCameraPermissionsState(): CameraPermissions {
  const [camera, requestCamera] = useCameraPermissions();
  const [microphone, requestMicrophone] = useMicrophonePermissions();
  return {
    cameraGranted: camera?.granted === true,
    microphoneGranted: microphone?.granted === true,
    requestCamera,
    requestMicrophone,
  };
}

/** Phones carry a front camera; the camera view reports a failure to mount it. */
export function useHasFrontCamera(): boolean {
  return true;
}

/** The live front-camera preview, recording video with sound. */
export function FrontCamera({ active, style, ref }: FrontCameraProps) {
  const camera = useRef<CameraView>(null);

  useImperativeHandle(
    ref,
    () => ({
      startRecording({ codec }, onFinished, onError) {
        const view = camera.current;
        if (!view) {
          onError(new Error('The camera is not ready'));
          return;
        }
        view.recordAsync({ codec: CODECS[codec] }).then((video) => onFinished(video?.uri ?? ''), onError);
      },
      async stopRecording() {
        camera.current?.stopRecording();
      },
    }),
    [],
  );

  return <CameraView ref={camera} style={style} facing="front" mode="video" active={active} />;
}
