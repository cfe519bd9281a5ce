import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type GlyphProps = { size?: number; color?: string };

// The app's 24 x 24 outline glyphs (no icon font ships with the app).
const STROKE = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

function Glyph({ size = 24, name, children }: { size?: number; name: string; children: React.ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`glyph-${name}`}>
      {children}
    </Svg>
  );
}

export function PlayCircleIcon({ size, color = '#6b7280' }: GlyphProps) {
  return (
    <Glyph size={size} name="play-circle">
      <Circle cx={12} cy={12} r={10} stroke={color} {...STROKE} />
      <Path d="M10 8l6 4-6 4V8Z" fill={color} />
    </Glyph>
  );
}

export function PauseCircleIcon({ size, color = '#6b7280' }: GlyphProps) {
  return (
    <Glyph size={size} name="pause-circle">
      <Circle cx={12} cy={12} r={10} stroke={color} {...STROKE} />
      <Path d="M10 9v6M14 9v6" stroke={color} {...STROKE} />
    </Glyph>
  );
}

export function StopCircleIcon({ size, color = '#ffffff' }: GlyphProps) {
  return (
    <Glyph size={size} name="stop-circle">
      <Circle cx={12} cy={12} r={10} stroke={color} {...STROKE} />
      <Rect x={9} y={9} width={6} height={6} fill={color} />
    </Glyph>
  );
}

export function PlayIcon({ size, color = '#ffffff' }: GlyphProps) {
  return (
    <Glyph size={size} name="play">
      <Path d="M7 4.5l12 7.5-12 7.5V4.5Z" fill={color} />
    </Glyph>
  );
}

export function PauseIcon({ size, color = '#ffffff' }: GlyphProps) {
  return (
    <Glyph size={size} name="pause">
      <Rect x={6} y={4.5} width={4} height={15} fill={color} />
      <Rect x={14} y={4.5} width={4} height={15} fill={color} />
    </Glyph>
  );
}

export function LanguageIcon({ size, color = '#6b7280' }: GlyphProps) {
  return (
    <Glyph size={size} name="language">
      <Circle cx={12} cy={12} r={10} stroke={color} {...STROKE} />
      <Path d="M2 12h20M12 2c2.8 2.7 4 6.2 4 10s-1.2 7.3-4 10c-2.8-2.7-4-6.2-4-10s1.2-7.3 4-10Z" stroke={color} {...STROKE} />
    </Glyph>
  );
}

export function LightBulbIcon({ size, color = '#6b7280' }: GlyphProps) {
  return (
    <Glyph size={size} name="light-bulb">
      <Path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.6 10.8c.7.6 1.1 1.4 1.1 2.2h5c0-.8.4-1.6 1.1-2.2A6 6 0 0 0 12 3Z" stroke={color} {...STROKE} />
    </Glyph>
  );
}

export function CopyIcon({ size = 24, color = '#6b7280' }: GlyphProps) {
  return (
    <Glyph size={size} name="copy">
      <Rect x={8} y={8} width={13} height={13} rx={2} stroke={color} {...STROKE} />
      <Path d="M16 8V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h3" stroke={color} {...STROKE} />
    </Glyph>
  );
}

export function CheckIcon({ size, color = '#16a34a' }: GlyphProps) {
  return (
    <Glyph size={size} name="check">
      <Path d="M4 12.5l5 5L20 6.5" stroke={color} {...STROKE} strokeWidth={2.5} />
    </Glyph>
  );
}

export function CrossIcon({ size, color = '#dc2626' }: GlyphProps) {
  return (
    <Glyph size={size} name="cross">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} {...STROKE} strokeWidth={2.5} />
    </Glyph>
  );
}

export function MicrophoneIcon({ size, color = '#ffffff' }: GlyphProps) {
  return (
    <Glyph size={size} name="microphone">
      <Rect x={9} y={2} width={6} height={12} rx={3} fill={color} />
      <Path d="M5 11a7 7 0 0 0 14 0M12 18v4M8 22h8" stroke={color} {...STROKE} />
    </Glyph>
  );
}

export function TrashIcon({ size, color = '#ffffff' }: GlyphProps) {
  return (
    <Glyph size={size} name="trash">
      <Path d="M3 6h18M8 6V4h8v2M6 6l1 15h10l1-15M10 10v7M14 10v7" stroke={color} {...STROKE} />
    </Glyph>
  );
}

export function PaperPlaneIcon({ size, color = '#ffffff' }: GlyphProps) {
  return (
    <Glyph size={size} name="paper-plane">
      <Path d="M22 2L11 13M22 2l-7 20-4-9-9-4 20-7Z" stroke={color} {...STROKE} />
    </Glyph>
  );
}

export function XMarkIcon({ size, color = '#ffffff' }: GlyphProps) {
  return <CrossIcon size={size} color={color} />;
}

export function ChevronRightIcon({ size = 20, color = '#ffffff' }: GlyphProps) {
  return (
    <Glyph size={size} name="chevron-right">
      <Path d="M9 5l7 7-7 7" stroke={color} {...STROKE} />
    </Glyph>
  );
}

export function ArrowLeftIcon({ size = 20, color = '#ffffff' }: GlyphProps) {
  return (
    <Glyph size={size} name="arrow-left">
      <Path d="M19 12H5M11 6l-6 6 6 6" stroke={color} {...STROKE} />
    </Glyph>
  );
}

/** Two arrows chasing each other round a circle: start over. */
export function CircularArrowsIcon({ size = 16, color = '#ffffff' }: GlyphProps) {
  return (
    <Glyph size={size} name="circular-arrows">
      <Path d="M4 4v5h5M20 20v-5h-5M5.1 15A7.5 7.5 0 0018.4 17M18.9 9A7.5 7.5 0 005.6 7" stroke={color} {...STROKE} />
    </Glyph>
  );
}

export function CheckCircleIcon({ size = 48, color = '#22c55e' }: GlyphProps) {
  return (
    <Glyph size={size} name="check-circle">
      <Circle cx={12} cy={12} r={10} stroke={color} {...STROKE} />
      <Path d="M8 12.5l2.5 2.5L16 9.5" stroke={color} {...STROKE} />
    </Glyph>
  );
}

export function BookIcon({ size = 20, color = '#ffffff' }: GlyphProps) {
  return (
    <Glyph size={size} name="book">
      <Path
        d="M12 6.5C10.5 5 8 4.5 4 4.5v14c4 0 6.5.5 8 2 1.5-1.5 4-2 8-2v-14c-4 0-6.5.5-8 2zM12 6.5v14"
        stroke={color}
        {...STROKE}
        strokeWidth={1.8}
      />
    </Glyph>
  );
}
