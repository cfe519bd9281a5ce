import playingBars from './playing-bars.json';

type Keyframe = { t: number; h?: number; s: { v: number[][] }[] };
type Bar = { it: { ty: string; ks?: { a: number; k: unknown } }[] };

// Heights of each bar's path at a frame: a still bar keeps its one shape, a moving one holds its keyframes.
function heightsAt(frame: number): number[] {
  const bars = playingBars.layers[0].shapes as unknown as Bar[];
  return bars.map((bar) => {
    const path = bar.it.find((item) => item.ty === 'sh')!.ks!;
    const shape = path.a ? (path.k as Keyframe[]).filter((key) => key.t <= frame).at(-1)!.s[0] : (path.k as { v: number[][] });
    return Math.abs(shape.v[1][1] - shape.v[0][1]);
  });
}

describe('the playing-bars animation', () => {
  it('is a 32 x 23 loop of 50 frames at 50 per second', () => {
    expect(playingBars).toMatchObject({ nm: 'Frame 373', w: 32, h: 23, fr: 50, ip: 0, op: 50, markers: [] });
  });

  it('cuts the second and fourth bars to stubs at the half-way frame, the others still', () => {
    const before = heightsAt(24);
    const after = heightsAt(25);
    expect([before[1], before[3]].every((h) => h > after[1])).toBe(true);
    expect([after[0], after[2], after[4]]).toEqual([before[0], before[2], before[4]]);
    // The first, third and fifth rise, the fifth the tallest of all.
    expect(before[0] < before[2] && before[2] < before[4]).toBe(true);
    expect(Math.max(...before, ...after)).toBe(before[4]);
    // A cut, not a glide: every keyframe holds.
    const moving = (playingBars.layers[0].shapes as unknown as Bar[]).flatMap((bar) => bar.it.filter((item) => item.ks?.a === 1));
    expect(moving.flatMap((item) => item.ks!.k as Keyframe[]).every((key) => key.h === 1)).toBe(true);
  });
});
