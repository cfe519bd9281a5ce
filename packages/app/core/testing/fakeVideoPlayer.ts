import { act } from '@testing-library/react-native';

type Listener = (event: Record<string, unknown>) => void;

export type FakeVideoPlayer = ReturnType<typeof makeFakeVideoPlayer>;

/** A video player whose events the test sends, in place of the one `useVideoPlayer` makes. */
export function makeFakeVideoPlayer({ play = jest.fn(), status = 'loading' }: { play?: jest.Mock; status?: string } = {}) {
  const listeners: { event: string; listener: Listener }[] = [];
  return {
    play,
    loop: true,
    status,
    addListener: (event: string, listener: Listener) => {
      const entry = { event, listener };
      listeners.push(entry);
      return { remove: () => listeners.splice(listeners.indexOf(entry), 1) };
    },
    emit: (event: string, payload: Record<string, unknown> = {}) =>
      act(() => listeners.filter((entry) => entry.event === event).forEach(({ listener }) => listener(payload))),
    listenerCount: () => listeners.length,
  };
}
