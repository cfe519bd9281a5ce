import Svg, { Path } from 'react-native-svg';

export type IconProps = { color: string; tab: string };

// 24 x 24 glyphs of the four tabs.
const GLYPHS: Record<string, { d: string; evenOdd?: boolean }> = {
  home: {
    d: 'M12 2.5 2 11h3v10.5h5V15h4v6.5h5V11h3L12 2.5Z',
  },
  miss_liri: {
    // Hair and shoulders as one shape; the face is a hole, the mic a thin arm.
    d:
      'M12 1.5c-4.1 0-7 3-7 7.2 0 2.2.7 4 1.9 5.3C4.4 15.2 2.5 17.7 2.5 21v1.5h19V21c0-3.3-1.9-5.8-4.4-7 1.2-1.3 1.9-3.1 1.9-5.3 0-4.2-2.9-7.2-7-7.2Z' +
      'M12 5c2.3 0 3.8 1.7 3.8 4.2S14.3 13.6 12 13.6 8.2 11.7 8.2 9.2 9.7 5 12 5Z' +
      'M5.2 8.8h1.6v3.4c0 1 .8 1.8 1.8 1.8h2.2v1.3H8.6c-1.8 0-3.4-1.4-3.4-3.1V8.8Z',
    evenOdd: true,
  },
  stories: {
    d:
      'M3 13.5v8.5l7.5-4.25L3 13.5Z' +
      'M17 6l1.4 3.6L22 11l-3.6 1.4L17 16l-1.4-3.6L12 11l3.6-1.4L17 6Z' +
      'M8.5 2l.7 1.8 1.8.7-1.8.7-.7 1.8-.7-1.8-1.8-.7 1.8-.7.7-1.8Z',
  },
  reports: {
    d:
      'M2 4.5c3.2-.6 6.3 0 9 1.9V20c-2.7-1.7-5.8-2.2-9-1.6V4.5Z' +
      'M22 4.5c-3.2-.6-6.3 0-9 1.9V20c2.7-1.7 5.8-2.2 9-1.6V4.5Z' +
      'M1 20h22v1.5H1V20Z',
  },
};

export function Icon({ color, tab }: IconProps) {
  const glyph = GLYPHS[tab];
  if (!glyph) return null;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={`icon-${tab}`}>
      <Path d={glyph.d} fill={color} fillRule={glyph.evenOdd ? 'evenodd' : 'nonzero'} />
    </Svg>
  );
}
