// The glyphs the tutor tab and the app frame draw at start; the rest are in ./icons, which
// the web build loads with the later screens.
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from './colors';

export type GlyphProps = { size?: number; color?: string };

// The app's 24 x 24 outline glyphs (no icon font ships with the app).
export const STROKE = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

// A browser lets an svg shrink in a row: beside a long text the glyph would vanish.
const FIXED_SIZE = { flexShrink: 0 } as const;

export function Glyph({ size = 24, name, children }: { size?: number; name: string; children: React.ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`glyph-${name}`} style={FIXED_SIZE}>
      {children}
    </Svg>
  );
}

export function CircularArrowsIcon({ size = 16, color = '#ffffff' }: GlyphProps) {
  return (
    <Glyph size={size} name="circular-arrows">
      <Path d="M4 4v5h5M20 20v-5h-5M5.1 15A7.5 7.5 0 0018.4 17M18.9 9A7.5 7.5 0 005.6 7" stroke={color} {...STROKE} />
    </Glyph>
  );
}

export function CloseCrossIcon({ size = 28, color = colors['base-400'] }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6 18 18 6M6 6l12 12" stroke={color} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function PersonOutlineIcon({ size = 24, color = colors['base-100'] }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M15.75 6a3.75 3.75 0 1 1-7.5 0 3.75 3.75 0 0 1 7.5 0ZM4.5 20.1a7.5 7.5 0 0 1 15 0A17.9 17.9 0 0 1 12 21.75c-2.68 0-5.22-.58-7.5-1.65Z"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function MediaPlayIcon({ size = 50, color = colors['base-300'] }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="play-glyph">
      <Circle cx={12} cy={12} r={10.5} stroke={color} strokeWidth={1.5} />
      <Path d="M10 8.2v7.6l6-3.8-6-3.8Z" fill={color} />
    </Svg>
  );
}

export function MediaPauseIcon({ size = 50, color = colors['base-300'] }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="pause-glyph">
      <Circle cx={12} cy={12} r={10.5} stroke={color} strokeWidth={1.5} />
      <Path d="M9.5 8.5v7M14.5 8.5v7" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

// 24 x 24 glyphs of the four tabs.
const TAB_GLYPHS: Record<string, { d: string; evenOdd?: boolean }> = {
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

export function TabIcon({ color, tab }: { color: string; tab: string }) {
  const glyph = TAB_GLYPHS[tab];
  if (!glyph) return null;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={`icon-${tab}`}>
      <Path d={glyph.d} fill={color} fillRule={glyph.evenOdd ? 'evenodd' : 'nonzero'} />
    </Svg>
  );
}

export function SpeakerWaveIcon({ size = 16, color = '#ffffff' }: GlyphProps) {
  return (
    <Glyph size={size} name="speaker-wave">
      <Path d="M4 9h3l5-4v14l-5-4H4V9Z" stroke={color} {...STROKE} fill={color} />
      <Path d="M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11" stroke={color} {...STROKE} />
    </Glyph>
  );
}

export function ChevronDownIcon({ size = 20, color = '#ffffff' }: GlyphProps) {
  return (
    <Glyph size={size} name="chevron-down">
      <Path d="M5 9l7 7 7-7" stroke={color} {...STROKE} />
    </Glyph>
  );
}
