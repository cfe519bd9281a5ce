import { render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { Confetti } from './Confetti';
import {
  CONFETTI_COLORS,
  CONFETTI_SIZE,
  fallDuration,
  initialPieceState,
  makeConfettiBurst,
  stepConfettiPiece,
  type ConfettiPieceSpec,
} from './confettiMath';

/** A seeded generator, so a failing case can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SCREEN = { width: 390, height: 800 };

describe('the confetti burst', () => {
  const burst = makeConfettiBurst(SCREEN, seeded(7));

  it('starts even pieces at three quarters, odd ones at a quarter, 60 above the top, in waves of ten', () => {
    expect(burst).toHaveLength(100);
    burst.forEach((piece, i) => {
      expect(piece.x).toBe(i % 2 === 0 ? 0.75 * SCREEN.width - 8 : 0.25 * SCREEN.width - 8);
      expect(piece.y).toBe(-60);
      expect(piece.angle).toBe(0);
      expect(piece.delay).toBe(Math.floor(i / 10) * 0.5);
      expect(piece.color).toBe(CONFETTI_COLORS[i % 3]);
    });
    expect(burst.slice(0, 4).map((p) => p.color)).toEqual(['#31ECBC', '#E0DAFE', '#6345F9', '#31ECBC']);
    expect([burst[0].delay, burst[9].delay, burst[10].delay, burst[99].delay]).toEqual([0, 0, 0.5, 4.5]);
  });

  it.each([
    ['xVel', -200, 200],
    ['yVel', 165, 330],
    ['angleVel', -1.5 * Math.PI, 1.5 * Math.PI],
    ['elasticity', 0.1, 0.4],
  ] as const)('draws %s in [%d, %d)', (key, low, high) => {
    for (const piece of makeConfettiBurst(SCREEN, seeded(11))) {
      expect(piece[key]).toBeGreaterThanOrEqual(low);
      expect(piece[key]).toBeLessThan(high);
    }
  });

  it.each([
    ['the lowest', 0, -200, 165, -1.5 * Math.PI, 0.1],
    ['the highest', 1 - 2 ** -53, 200, 330, 1.5 * Math.PI, 0.4],
  ])('maps %s random draw to the ends of each range', (_name, r, xVel, yVel, angleVel, elasticity) => {
    const [piece] = makeConfettiBurst(SCREEN, () => r, 1);
    expect(piece.xVel).toBeCloseTo(xVel, 6);
    expect(piece.yVel).toBeCloseTo(yVel, 6);
    expect(piece.angleVel).toBeCloseTo(angleVel, 6);
    expect(piece.elasticity).toBeCloseTo(elasticity, 6);
  });

  it.each([
    [165, 9700],
    [330, 4850],
  ])('on a screen 800 high a piece falling %d a second falls for %d ms', (yVel, ms) => {
    // "about": 9697 and 4848 ms
    expect(fallDuration(800, yVel)).toBeCloseTo(ms, -1);
  });
});

/** Runs a piece through `frames` evenly spaced frames to the end of its fall. */
function fall(piece: ConfettiPieceSpec, width: number, frames = 240) {
  let state = initialPieceState(piece);
  const seen = [state];
  for (let f = 1; f <= frames; f++) {
    state = stepConfettiPiece(piece, piece.duration, state, f / frames, width);
    seen.push(state);
  }
  return seen;
}

describe('a falling piece', () => {
  it('keeps its left edge between 0 and the width less 16, over many bursts', () => {
    const xs = [1, 2, 3, 4, 5].flatMap((seed) =>
      makeConfettiBurst(SCREEN, seeded(seed)).flatMap((piece) => fall(piece, SCREEN.width, 60).map((s) => s.localX)),
    );
    expect(Math.min(...xs)).toBe(0);
    expect(Math.max(...xs)).toBe(SCREEN.width - CONFETTI_SIZE);
  });

  it('ends 740 below the screen height', () => {
    const [piece] = makeConfettiBurst(SCREEN, seeded(3), 1);
    const last = fall(piece, SCREEN.width).at(-1)!;
    expect(last.localY).toBeCloseTo(SCREEN.height + 740, 6);
  });

  const base = { x: 100, y: -60, angle: 0, yVel: 200, angleVel: 2, delay: 0, elasticity: 0.5, color: '#fff' };
  it.each([
    // at the right edge the current speed turns and shrinks
    ['right edge', { ...base, xVel: 300 }, { localX: 250, localXVel: 300 }, 1, { localX: 200 - 16, localXVel: -150 }],
    // at the left edge it is the starting speed that turns
    ['left edge', { ...base, xVel: 40 }, { localX: 0, localXVel: -300 }, 1, { localX: 0, localXVel: -20 }],
    ['no edge', { ...base, xVel: 10 }, { localX: 100, localXVel: 10 }, 0.5, { localX: 105, localXVel: 10 }],
  ])('steps a piece at the %s', (_name, piece, current, clock, expected) => {
    const duration = 1000;
    const next = stepConfettiPiece(piece, duration, { localY: -60, localAngle: 0, ...current }, clock, 200);
    expect(next).toMatchObject(expected);
  });

  it('adds up its angle from frame to frame', () => {
    const piece = { ...base, xVel: 0 };
    const first = stepConfettiPiece(piece, 1000, initialPieceState(piece), 0.5, 400);
    const second = stepConfettiPiece(piece, 1000, first, 0.5, 400);
    expect([first.localAngle, second.localAngle]).toEqual([1, 2]);
  });
});

describe('Confetti', () => {
  it('draws nothing while run is false', () => {
    render(<Confetti run={false} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('draws one tinted piece per burst entry on a layer that lets touches through', () => {
    render(<Confetti run />);
    expect(screen.getByTestId('confetti').props.pointerEvents).toBe('none');
    const pieces = screen.getAllByLabelText('confetti');
    expect(pieces).toHaveLength(100);
    expect(pieces.slice(0, 3).map((p) => p.props.tintColor)).toEqual(CONFETTI_COLORS.map((c) => processColor(c)));
  });
});
