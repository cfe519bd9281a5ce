import { createAudioPlayer } from 'expo-audio';

type Listener = (status: Record<string, unknown>) => void;

export type FakePlayer = ReturnType<typeof makeFakePlayer>;

function makeFakePlayer(source: unknown) {
  const listeners = new Set<Listener>();
  const player = {
    source,
    isLoaded: false,
    removed: false,
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async (_seconds: number) => {}),
    remove: jest.fn(() => {
      player.removed = true;
    }),
    addListener: jest.fn((_event: string, listener: Listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    emit(status: Record<string, unknown>) {
      if (status.isLoaded) player.isLoaded = true;
      for (const listener of [...listeners]) listener({ isLoaded: true, playing: false, didJustFinish: false, error: null, ...status });
    },
    loaded() {
      player.emit({ isLoaded: true });
    },
    failed(error = 'Playback error (code 4)') {
      player.emit({ isLoaded: false, error });
    },
  };
  return player;
}

/** Every audio player made from here on, in order of making. */
export function trackPlayers(): FakePlayer[] {
  const made: FakePlayer[] = [];
  jest.mocked(createAudioPlayer).mockImplementation(((source: unknown) => {
    const player = makeFakePlayer(source);
    made.push(player);
    return player;
  }) as unknown as typeof createAudioPlayer);
  return made;
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
