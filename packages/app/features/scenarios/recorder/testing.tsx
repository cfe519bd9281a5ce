/* A stand-in recorder for screen tests, which then hand results over themselves:

   jest.mock('<path>/recorder', () => jest.requireActual('<path>/recorder/testing').mockRecorderModule());

   The factory gets this same module through `requireActual`, so `mockRecorder.props` below
   are the props the screen gave its recorder last. */
import type { RecorderProps } from './recorderMachine';

export const mockRecorder: { props: RecorderProps | null } = { props: null };

beforeEach(() => {
  mockRecorder.props = null;
});

export function mockRecorderModule() {
  const { Text } = jest.requireActual('react-native');
  return {
    Recorder: (props: RecorderProps) => {
      mockRecorder.props = props;
      return <Text testID="recorder">{props.prompt ?? 'recorder'}</Text>;
    },
  };
}
