import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dispatch, getState, useStoreState } from './store';
import type { StoreKey } from './state';

jest.mock('../api', () => ({ getUserClient: jest.fn() }));

function Reader({ storeKey, onRender }: { storeKey: StoreKey; onRender(): void }) {
  const value = useStoreState(storeKey);
  onRender();
  return <Text testID={storeKey}>{JSON.stringify(value)}</Text>;
}

describe('the app store', () => {
  it('applies an action before dispatch returns', () => {
    dispatch({ type: 'START_RECORDING' });
    expect(getState().isRecording).toBe(true);
    dispatch({ type: 'STOP_RECORDING' });
    expect(getState().isRecording).toBe(false);
  });

  it('re-renders a reader only when its own key changes', () => {
    const offlineRenders = jest.fn();
    const recordingRenders = jest.fn();
    const settingsRenders = jest.fn();
    const screen = render(
      <>
        <Reader storeKey="offline" onRender={offlineRenders} />
        <Reader storeKey="isRecording" onRender={recordingRenders} />
        <Reader storeKey="settings" onRender={settingsRenders} />
      </>,
    );
    offlineRenders.mockClear();
    recordingRenders.mockClear();
    settingsRenders.mockClear();

    act(() => dispatch({ type: 'START_RECORDING' }));
    expect(screen.getByTestId('isRecording').props.children).toBe('true');
    expect(recordingRenders).toHaveBeenCalledTimes(1);
    expect(offlineRenders).not.toHaveBeenCalled();
    expect(settingsRenders).not.toHaveBeenCalled();

    act(() => dispatch({ type: 'SET_OFFLINE_STATUS', offline: true }));
    expect(screen.getByTestId('offline').props.children).toBe('true');
    expect(recordingRenders).toHaveBeenCalledTimes(1);

    act(() => dispatch({ type: 'SET_OFFLINE_STATUS', offline: true }));
    expect(offlineRenders).toHaveBeenCalledTimes(1);

    act(() => dispatch({ type: 'UPDATE_SETTINGS', settings: { ...getState().settings, motherTongue: 'hi' }, saveToServer: false }));
    expect(settingsRenders).toHaveBeenCalledTimes(1);
    expect(recordingRenders).toHaveBeenCalledTimes(1);
    expect(offlineRenders).toHaveBeenCalledTimes(1);
  });
});
