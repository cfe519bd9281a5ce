import { act } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';

import { dispatch } from '../store';
import { renderScreen } from '../testing/renderScreen';
import { Image } from './ImageProvider';

jest.mock('expo-image', () => {
  const { useEffect } = jest.requireActual('react');
  const mounts = { count: 0 };
  function FakeImage() {
    useEffect(() => void (mounts.count += 1), []);
    return null;
  }
  return { Image: Object.assign(jest.fn(FakeImage), { mounts }) };
});
const mounts = (ExpoImage as unknown as { mounts: { count: number } }).mounts;
const failLoad = () => act(() => jest.mocked(ExpoImage).mock.lastCall![0].onError!({ error: 'offline' }));
const setOffline = (offline: boolean) => act(() => dispatch({ type: 'SET_OFFLINE_STATUS', offline }));

beforeEach(() => {
  mounts.count = 0;
  setOffline(false);
});

describe('a picture that failed to load', () => {
  it.each([
    ['while offline', true],
    ['just before the device noticed it was offline', false],
  ])('is asked for again once the connection comes back, failing %s', (_name, offlineAtFailure) => {
    const onError = jest.fn();
    setOffline(offlineAtFailure);
    renderScreen(<Image source="/images/a.png" onError={onError} />);
    failLoad();
    expect(onError).toHaveBeenCalledTimes(1);
    setOffline(true);
    expect(mounts.count).toBe(1);
    setOffline(false);
    expect(mounts.count).toBe(2);
  });

  it('is the only kind of picture the connection wakes: a loaded one is not drawn again', () => {
    renderScreen(<Image source="/images/a.png" />);
    const drawn = jest.mocked(ExpoImage).mock.calls.length;
    setOffline(true);
    setOffline(false);
    expect(jest.mocked(ExpoImage).mock.calls.length).toBe(drawn);
  });

  it('is left as it is after a failure while the connection stays up (a missing picture)', () => {
    renderScreen(<Image source="/images/a.png" />);
    failLoad();
    setOffline(false);
    expect(mounts.count).toBe(1);
  });
});
