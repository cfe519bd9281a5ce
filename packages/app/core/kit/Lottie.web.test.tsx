import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { render } from '@testing-library/react-native';

import { Lottie } from './Lottie.web';

jest.mock('@lottiefiles/dotlottie-react', () => ({ setWasmUrl: jest.fn(), DotLottieReact: jest.fn(() => null) }));

describe('Lottie on the web', () => {
  it('points the player at the wasm the export copies into public/, before any player exists', () => {
    // Module load has run: the player must never fall back to its CDN default.
    expect(setWasmUrl).toHaveBeenCalledWith('/dotlottie-player.wasm');
    expect(DotLottieReact).not.toHaveBeenCalled();

    render(<Lottie uri={{ v: '5.7.4', fr: 30, ip: 0, op: 60, w: 10, h: 10, assets: [], layers: [] }} />);
    expect(jest.mocked(DotLottieReact).mock.calls[0][0]).toMatchObject({
      autoplay: true,
      loop: true,
      data: expect.stringContaining('"layers":[]'),
    });
  });
});
