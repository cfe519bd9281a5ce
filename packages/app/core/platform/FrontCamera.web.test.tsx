import { render } from '@testing-library/react-native';
import { act, createRef } from 'react';

import { FrontCamera, STOP_WAIT_MS, useCameraPermissionsState, type CameraPermissions, type FrontCameraHandle } from './FrontCamera.web';

type FakeTrack = { stop: jest.Mock; readyState: 'live' | 'ended' };
type FakeStream = { tracks: FakeTrack[]; getTracks: () => FakeTrack[] };

function makeStream(): FakeStream {
  const tracks: FakeTrack[] = [
    { stop: jest.fn(), readyState: 'live' },
    { stop: jest.fn(), readyState: 'live' },
  ];
  return { tracks, getTracks: () => tracks };
}

class FakeRecorder {
  static made: FakeRecorder[] = [];
  static isTypeSupported = (type: string) => type === 'video/webm;codecs=vp8,opus';
  state: 'inactive' | 'recording' = 'inactive';
  mimeType: string;
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(
    readonly stream: FakeStream,
    options?: { mimeType?: string },
  ) {
    this.mimeType = options?.mimeType ?? '';
    FakeRecorder.made.push(this);
  }
  start() {
    this.state = 'recording';
  }
  /** Stops with the given bytes as the recording's data. */
  stop(bytes = 'webm!') {
    this.state = 'inactive';
    if (bytes) this.ondataavailable?.({ data: new Blob([bytes], { type: this.mimeType }) });
    this.onstop?.();
  }
}

let streams: FakeStream[];
let pending: { resolve: (stream: FakeStream) => void; reject: (error: unknown) => void; constraints: unknown }[];
const getUserMedia = jest.fn(
  (constraints: unknown) =>
    new Promise<FakeStream>((resolve, reject) => {
      pending.push({ resolve, reject, constraints });
    }),
);

async function grantNext(): Promise<FakeStream> {
  const stream = makeStream();
  streams.push(stream);
  await act(async () => pending.shift()!.resolve(stream));
  return stream;
}

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaDevices: { getUserMedia }, permissions: { query: jest.fn(async () => ({ state: 'prompt' })) } },
    configurable: true,
  });
  Object.assign(globalThis, { MediaRecorder: FakeRecorder });
  URL.createObjectURL = jest.fn(() => 'blob:http://app.test/v-1');
});

beforeEach(() => {
  streams = [];
  pending = [];
  FakeRecorder.made = [];
  getUserMedia.mockClear();
});

function renderCamera(active: boolean) {
  const ref = createRef<FrontCameraHandle>();
  const view = render(<FrontCamera ref={ref} active={active} />);
  return { ref, rerender: (next: boolean) => view.rerender(<FrontCamera ref={ref} active={next} />), unmount: view.unmount };
}

function take(ref: React.RefObject<FrontCameraHandle | null>) {
  const onFinished = jest.fn();
  const onError = jest.fn();
  act(() => ref.current!.startRecording({ codec: 'h264' }, onFinished, onError));
  return { onFinished, onError };
}

describe('the web front camera', () => {
  it('opens the user-facing camera with sound only while active, and stops its tracks when inactive or gone', async () => {
    const { rerender, unmount } = renderCamera(false);
    expect(getUserMedia).not.toHaveBeenCalled();
    rerender(true);
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'user' }, audio: true });
    const first = await grantNext();
    rerender(false);
    first.tracks.forEach((track) => expect(track.stop).toHaveBeenCalled());

    rerender(true);
    const second = await grantNext();
    unmount();
    second.tracks.forEach((track) => expect(track.stop).toHaveBeenCalled());
  });

  it('stops a stream that arrives after the camera went inactive', async () => {
    const { rerender } = renderCamera(true);
    rerender(false);
    const late = await grantNext();
    late.tracks.forEach((track) => expect(track.stop).toHaveBeenCalled());
  });

  it('records WebM into a blob: address handed to the finished callback', async () => {
    const { ref } = renderCamera(true);
    await grantNext();
    const { onFinished, onError } = take(ref);
    expect(FakeRecorder.made[0].mimeType).toBe('video/webm;codecs=vp8,opus');
    await act(() => ref.current!.stopRecording());
    expect(onFinished).toHaveBeenCalledWith('blob:http://app.test/v-1');
    expect(onError).not.toHaveBeenCalled();
  });

  it('opens a camera whose tracks have ended again for the next take, which records with it', async () => {
    const { ref } = renderCamera(true);
    const first = await grantNext();
    first.tracks[0].readyState = 'ended'; // the camera was unplugged, or its permission revoked
    const { onFinished, onError } = take(ref);
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    first.tracks.forEach((track) => expect(track.stop).toHaveBeenCalled());
    const second = await grantNext();
    expect(FakeRecorder.made.map((recorder) => recorder.stream)).toEqual([second]);
    await act(() => ref.current!.stopRecording());
    expect(onFinished).toHaveBeenCalledWith('blob:http://app.test/v-1');
    expect(onError).not.toHaveBeenCalled();
  });

  it('hands over an empty path when nothing was recorded', async () => {
    const { ref } = renderCamera(true);
    await grantNext();
    const { onFinished } = take(ref);
    act(() => FakeRecorder.made[0].stop(''));
    expect(onFinished).toHaveBeenCalledWith('');
  });

  it('starts a take asked for before the camera opened, and stops it at once when let go before that', async () => {
    const { ref } = renderCamera(true);
    const { onFinished } = take(ref);
    await act(() => ref.current!.stopRecording());
    expect(FakeRecorder.made).toHaveLength(0);
    await grantNext();
    expect(FakeRecorder.made).toHaveLength(1);
    expect(FakeRecorder.made[0].state).toBe('inactive');
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before any take', false],
    ['under a waiting take', true],
  ])('opens a camera that failed to open %s again for the next take, which records with it', async (_case, waiting) => {
    const { ref } = renderCamera(true);
    const early = waiting ? take(ref) : null;
    const busy = new DOMException('busy', 'NotReadableError');
    await act(async () => pending.shift()!.reject(busy));
    if (early) expect(early.onError).toHaveBeenCalledWith(busy);
    const next = take(ref);
    expect(next.onError).not.toHaveBeenCalled();
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    await grantNext();
    await act(() => ref.current!.stopRecording());
    expect(next.onFinished).toHaveBeenCalledWith('blob:http://app.test/v-1');
  });

  it('fails a take whose recorder cannot start, and lets the next one run', async () => {
    const { ref } = renderCamera(true);
    await grantNext();
    const ended = new DOMException('tracks ended', 'InvalidStateError');
    jest.spyOn(FakeRecorder.prototype, 'start').mockImplementationOnce(() => {
      throw ended;
    });
    const first = take(ref);
    expect(first.onError).toHaveBeenCalledWith(ended);
    const second = take(ref);
    expect(second.onError).not.toHaveBeenCalled();
    await act(() => ref.current!.stopRecording());
    expect(second.onFinished).toHaveBeenCalledWith('blob:http://app.test/v-1');
  });

  it('fails a take let go while the camera does not open, and lets the next one run', async () => {
    jest.useFakeTimers();
    try {
      const { ref } = renderCamera(true);
      const first = take(ref);
      await act(() => ref.current!.stopRecording());
      act(() => jest.advanceTimersByTime(STOP_WAIT_MS));
      expect(first.onError).toHaveBeenCalledTimes(1);
      const second = take(ref);
      expect(second.onError).not.toHaveBeenCalled();
      await grantNext();
      await act(() => ref.current!.stopRecording());
      expect(second.onFinished).toHaveBeenCalledWith('blob:http://app.test/v-1');
      expect(first.onFinished).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails a take still waiting when the camera goes inactive, so the next opening does not start it', async () => {
    const { ref, rerender } = renderCamera(true);
    const waiting = take(ref);
    rerender(false);
    expect(waiting.onError).toHaveBeenCalledTimes(1);
    rerender(true);
    await grantNext();
    expect(FakeRecorder.made).toHaveLength(0);
  });

  it('reports a camera that fails to open to the waiting take', async () => {
    const { ref } = renderCamera(true);
    const { onError, onFinished } = take(ref);
    const error = new DOMException('busy', 'NotReadableError');
    await act(async () => pending.shift()!.reject(error));
    expect(onError).toHaveBeenCalledWith(error);
    expect(onFinished).not.toHaveBeenCalled();
  });
});

describe('the web camera permissions', () => {
  function Probe({ out }: { out: { current: CameraPermissions | null } }) {
    out.current = useCameraPermissionsState();
    return null;
  }

  it.each([
    ['granted', () => Promise.resolve(makeStream()), true],
    ['refused', () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')), false],
  ])('reads a %s request from getUserMedia', async (_case, answer, granted) => {
    getUserMedia.mockImplementation(answer as never);
    const out: { current: CameraPermissions | null } = { current: null };
    render(<Probe out={out} />);
    await act(async () => {});
    expect(out.current!.cameraGranted).toBe(false);
    await act(async () => {
      await out.current!.requestCamera();
      await out.current!.requestMicrophone();
    });
    expect(out.current!.cameraGranted).toBe(granted);
    expect(out.current!.microphoneGranted).toBe(granted);
    expect(getUserMedia.mock.calls.map(([constraints]) => constraints)).toEqual([{ video: { facingMode: 'user' } }, { audio: true }]);
  });
});
