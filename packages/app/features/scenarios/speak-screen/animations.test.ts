import celebration from './celebration.json';
import reportWaiting from './report-waiting.json';

type Keyframe = { t: number; s: number[] };
type Layer = { nm: string; ty: number; ks: { p: { a: number; k: Keyframe[] } } };

describe('the sheet animations', () => {
  it.each([
    ['celebration', celebration, { w: 2000, h: 2000, fr: 60, ip: 0, op: 175 }],
    ['report waiting', reportWaiting, { w: 192, h: 192 }],
  ])('%s is a vector-only Lottie of its stated form', (_name, animation, form) => {
    expect(animation).toMatchObject({ ...form, assets: [] });
    // 0 pre-composition, 2 picture: neither may appear, every layer is a shape layer.
    expect(animation.layers.map((layer) => layer.ty)).toEqual(animation.layers.map(() => 4));
  });

  it("bobs the figure's head up and down about every 29 frames", () => {
    const head = (celebration.layers as unknown as Layer[]).find((layer) => layer.nm === 'head')!;
    const keys = head.ks.p.k;
    const highs = keys.filter((key, i) => i > 0 && i < keys.length - 1 && key.s[1] < keys[i - 1].s[1]).map((key) => key.t);
    const gaps = highs.slice(1).map((t, i) => t - highs[i]);
    expect(gaps.length).toBeGreaterThan(3);
    for (const gap of gaps) expect(Math.abs(gap - 29)).toBeLessThan(1);
    expect(keys.at(-1)!.t).toBeLessThanOrEqual(175);
    expect(keys[0].s).toEqual(keys.at(-1)!.s);
  });
});
