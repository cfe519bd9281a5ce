import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ModelAudio } from './ModelAudio';

jest.mock('../../../core/playback', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    Media: ({ recordingURL, playText, autoPlay }: { recordingURL: string; playText: string; autoPlay: boolean }) => (
      <MockText testID={`media ${recordingURL} ${playText} ${autoPlay ? 'auto' : 'still'}`} />
    ),
  };
});
jest.mock('../tts/TTSPlayer', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    TTSPlayer: ({ text, playIcon, autoPlay }: { text: string; playIcon: ReactNode; autoPlay: boolean }) => (
      <MockView testID={`speech ${text} ${autoPlay ? 'auto' : 'still'}`}>{playIcon}</MockView>
    ),
  };
});

describe('ModelAudio', () => {
  it.each<[string, unknown, string]>([
    ['a recording', 'https://cdn.test/bus.mp3', 'media https://cdn.test/bus.mp3 Play recording auto'],
    ['an empty recording address', '', 'speech The bus is red. auto'],
    ['a recording address that is not text', 42, 'speech The bus is red. auto'],
  ])('with %s', (_case, recording_url, shown) => {
    render(<ModelAudio phrase={{ phrase: 'The bus is red.', recording_url } as never} autoPlay speechPlayText="Play Recording" />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('speaks the phrase under the label the activity gives, not the recording player\u2019s', () => {
    render(<ModelAudio phrase={{ phrase: 'The bus is red.' }} autoPlay={false} speechPlayText="Play Recording" />);
    expect(screen.getByTestId('speech The bus is red. still')).toBeTruthy();
    expect(screen.getByText('Play Recording')).toBeTruthy();
  });
});
