import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { Lottie } from './Lottie.web';

jest.mock('@lottiefiles/dotlottie-react', () => ({ setWasmUrl: jest.fn(), DotLottieReact: jest.fn(() => null) }));

const animation = { v: '5.7.4', fr: 30, ip: 0, op: 60, w: 10, h: 10, assets: [], layers: [] };
const answer = (status: number) => Promise.resolve({ ok: status === 200, status, arrayBuffer: async () => new ArrayBuffer(8) });
const flush = () => act(async () => {});

const listeners = new Map<string, () => void>();
const fetchEngine = jest.fn();
beforeAll(() => {
  Object.assign(window, {
    addEventListener: (name: string, listener: () => void) => listeners.set(name, listener),
    removeEventListener: (name: string) => listeners.delete(name),
  });
  global.fetch = fetchEngine;
  URL.createObjectURL = jest.fn(() => 'blob:engine');
});

// One module for the whole file: the engine, once in, stays for every later player.
describe('Lottie on the web', () => {
  it('points the player at our own engine before any player exists', () => {
    // Module load has run: the player must never fall back to its CDN default.
    expect(setWasmUrl).toHaveBeenCalledWith('/dotlottie-player.wasm');
    expect(DotLottieReact).not.toHaveBeenCalled();
  });

  it('draws no player until the engine is in memory, fetched again when the connection comes back or by a later player', async () => {
    fetchEngine
      .mockImplementationOnce(() => answer(503))
      .mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')))
      .mockImplementation(() => answer(200));
    render(<Lottie uri={animation} />);
    await flush();
    await act(async () => listeners.get('online')?.());
    expect(fetchEngine).toHaveBeenCalledTimes(2);
    expect(DotLottieReact).not.toHaveBeenCalled();
    expect(setWasmUrl).not.toHaveBeenCalledWith('blob:engine');

    // Another player, drawn later, fetches it; the first one draws with it too.
    render(<Lottie uri="https://example.test/b.lottie" />);
    await flush();
    expect(fetchEngine).toHaveBeenCalledTimes(3);
    expect(fetchEngine).toHaveBeenLastCalledWith('/dotlottie-player.wasm');
    expect(setWasmUrl).toHaveBeenLastCalledWith('blob:engine');
    const drawn = jest.mocked(DotLottieReact).mock.calls.map(([props]) => props);
    expect(drawn).toContainEqual(expect.objectContaining({ autoplay: true, loop: true, data: expect.stringContaining('"layers":[]') }));
    expect(drawn).toContainEqual(expect.objectContaining({ src: 'https://example.test/b.lottie' }));
    expect(listeners.has('online')).toBe(false);
  });

  it('draws a later player at once, with no fetch', () => {
    fetchEngine.mockClear();
    jest.mocked(DotLottieReact).mockClear();
    render(<Lottie uri="https://example.test/a.lottie" />);
    expect(fetchEngine).not.toHaveBeenCalled();
    expect(jest.mocked(DotLottieReact).mock.calls[0][0]).toMatchObject({ src: 'https://example.test/a.lottie' });
  });

  // A tab left stays drawn under the next one: its animation must not go on drawing there.
  it.each([
    ['drawn on the screen in front', true, ['freeze', 'unfreeze']],
    ['drawn on a covered screen', false, ['freeze', 'freeze', 'unfreeze']],
  ])('%s: the player is held still while its screen is covered, and plays on when it is shown', (_label, focused, calls) => {
    const screenListeners = new Map<string, () => void>();
    const navigation = {
      isFocused: () => focused,
      addListener: (type: string, listener: () => void) => {
        screenListeners.set(type, listener);
        return () => screenListeners.delete(type);
      },
    };
    const seen: string[] = [];
    const player = { freeze: () => seen.push('freeze'), unfreeze: () => seen.push('unfreeze'), addEventListener() {}, removeEventListener() {} };
    jest.mocked(DotLottieReact).mockImplementation(({ dotLottieRefCallback }) => {
      (dotLottieRefCallback as ((player: unknown) => void) | undefined)?.(player);
      return null as never;
    });
    render(
      <NavigationContext.Provider value={navigation as never}>
        <Lottie uri="https://example.test/live.lottie" />
      </NavigationContext.Provider>,
    );
    act(() => screenListeners.get('blur')?.());
    act(() => screenListeners.get('focus')?.());
    expect(seen).toEqual(calls);
  });

  it('puts a new player in place of one whose engine failed while drawing, three times at most', () => {
    const players: { fail: () => void }[] = [];
    jest.mocked(DotLottieReact).mockImplementation(({ dotLottieRefCallback }) => {
      const { useEffect } = jest.requireActual<typeof import('react')>('react');
      // One player per mount, as the real component makes.
      useEffect(() => {
        const listeners = new Set<() => void>();
        players.push({ fail: () => listeners.forEach((listener) => listener()) });
        (dotLottieRefCallback as ((player: unknown) => void) | undefined)?.({
          addEventListener: (type: string, listener: () => void) => type === 'renderError' && listeners.add(listener),
          removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
        });
        // The callback is the player's state setter, the same at every render: once per mount.
      }, [dotLottieRefCallback]);
      return null as never;
    });
    render(<Lottie uri="https://example.test/live.lottie" />);
    expect(players).toHaveLength(1);
    for (let i = 0; i < 5; i++) act(() => players[players.length - 1].fail());
    expect(players).toHaveLength(4);
  });
});
