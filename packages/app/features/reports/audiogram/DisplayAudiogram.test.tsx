import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { fileShare } from '../../../core/platform/fileShare';
import { deferred } from '../../../core/testing/deferred';
import { renderScreen } from '../../../core/testing/renderScreen';
import type { ScenarioResultQueryData } from '../reportData';
import { DisplayAudiogram } from './DisplayAudiogram';

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return { VideoView: View, useVideoPlayer: () => ({ play: jest.fn(), pause: jest.fn(), addListener: () => ({ remove() {} }) }) };
});
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: Object.assign(() => null, { show: jest.fn() }) }));
jest.mock('../../../core/platform/fileShare', () => ({
  fileShare: { isShareAvailable: jest.fn(), shareFile: jest.fn(), downloadToDocuments: jest.fn() },
}));

const URL = 'https://r2.test/audiograms/res-1.mp4';
const answer = (report: Record<string, unknown>) =>
  ({ speak_scenario_results_by_pk: { id: 'res-1', scenario_id: 'scn-1', data: { report, version: 1, messages: [] } } }) as unknown as ScenarioResultQueryData;

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(fileShare.isShareAvailable).mockResolvedValue(true);
  jest.mocked(fileShare.shareFile).mockResolvedValue();
});

describe('DisplayAudiogram', () => {
  it('turns a second press away while one download and share runs, then shows its label again', async () => {
    const download = deferred<{ uri: string; status: number }>();
    jest.mocked(fileShare.downloadToDocuments).mockReturnValue(download.promise);
    renderScreen(<DisplayAudiogram data={answer({ type: 'read_aloud', audiogram_url: URL })} />);
    const button = screen.getByRole('button');
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByTestId('share-busy')).toBeTruthy();
    expect(screen.queryByText('Download / Share')).toBeNull();
    await act(async () => download.resolve({ uri: 'file:///docs/out.mp4', status: 200 }));
    expect(fileShare.downloadToDocuments).toHaveBeenCalledTimes(1);
    expect(fileShare.shareFile).toHaveBeenCalledWith('file:///docs/out.mp4');
    expect(screen.getByText('Download / Share')).toBeTruthy();
  });

  it('shares nothing for a download answered 404 and says so', async () => {
    jest.mocked(fileShare.downloadToDocuments).mockResolvedValue({ uri: 'file:///docs/out.mp4', status: 404 });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderScreen(<DisplayAudiogram data={answer({ type: 'read_aloud', audiogram_url: URL })} />);
    await act(async () => fireEvent.press(screen.getByText('Download / Share')));
    expect(fileShare.shareFile).not.toHaveBeenCalled();
    expect(jest.mocked(Toast.show).mock.calls.map(([o]) => o?.text1)).toEqual(['Error in sharing video, please try again.']);
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ visibilityTime: 5000 }));
    expect(screen.getByText('Download / Share')).toBeTruthy();
  });

  it('offers no download on the web', () => {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'web' });
    try {
      renderScreen(<DisplayAudiogram data={answer({ type: 'read_aloud', audiogram_url: URL })} />);
      expect(screen.getByText('Certificate')).toBeTruthy();
      expect(screen.queryByText('Download / Share')).toBeNull();
    } finally {
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
    }
  });
});
