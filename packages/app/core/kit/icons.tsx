import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from './colors';
import { Glyph, STROKE, type GlyphProps } from './startIcons';

export {
  ChevronDownIcon,
  CircularArrowsIcon,
  CloseCrossIcon,
  MediaPauseIcon,
  MediaPlayIcon,
  PersonOutlineIcon,
  SpeakerWaveIcon,
  TabIcon,
  type GlyphProps,
} from './startIcons';

export function PlayCircleIcon({ size, color = colors['base-500'] }: GlyphProps) {
  return (
    <Glyph size={size} name="play-circle">
      <Circle cx={12} cy={12} r={10} stroke={color} {...STROKE} />
      <Path d="M10 8l6 4-6 4V8Z" fill={color} />
    </Glyph>
  );
}

export function PauseCircleIcon({ size, color = colors['base-500'] }: GlyphProps) {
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

export function LanguageIcon({ size, color = colors['base-500'] }: GlyphProps) {
  return (
    <Glyph size={size} name="language">
      <Circle cx={12} cy={12} r={10} stroke={color} {...STROKE} />
      <Path d="M2 12h20M12 2c2.8 2.7 4 6.2 4 10s-1.2 7.3-4 10c-2.8-2.7-4-6.2-4-10s1.2-7.3 4-10Z" stroke={color} {...STROKE} />
    </Glyph>
  );
}

export function LightBulbIcon({ size, color = colors['base-500'] }: GlyphProps) {
  return (
    <Glyph size={size} name="light-bulb">
      <Path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.6 10.8c.7.6 1.1 1.4 1.1 2.2h5c0-.8.4-1.6 1.1-2.2A6 6 0 0 0 12 3Z" stroke={color} {...STROKE} />
    </Glyph>
  );
}

export function CopyIcon({ size = 24, color = colors['base-500'] }: GlyphProps) {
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

/** An arrow turning back on itself: do it again. */
export function UTurnIcon({ size = 20, color = '#ffffff' }: GlyphProps) {
  return (
    <Glyph size={size} name="u-turn">
      <Path d="M9 14L4 9l5-5M4 9h10.5a5.5 5.5 0 010 11H11" stroke={color} {...STROKE} />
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

// Glyphs drawn at their own stroke width, moved here from the screens that show them.

export function CogIcon({ size = 26, color = colors['base-400'] }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M10.3 2.7h3.4l.5 2.6 1.6.9 2.5-.9 1.7 2.9-2 1.8v1.9l2 1.8-1.7 2.9-2.5-.9-1.6.9-.5 2.6h-3.4l-.5-2.6-1.6-.9-2.5.9-1.7-2.9 2-1.8v-1.9l-2-1.8 1.7-2.9 2.5.9 1.6-.9.5-2.6Z"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.5} />
    </Svg>
  );
}

/** The mark of a choice in a list of options. */
export function OptionCheckIcon({ size = 26, color = colors['base-500'] }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.5} />
      <Path d="m8.5 12.5 2.5 2.5 4.5-5" stroke={color} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function CalendarIcon({ size = 16, color = '#ffffff' }: GlyphProps) {
  return (
    <Glyph size={size} name="calendar">
      <Rect x={3} y={5} width={18} height={16} rx={2} stroke={color} {...STROKE} />
      <Path d="M3 10h18M8 3v4M16 3v4" stroke={color} {...STROKE} />
    </Glyph>
  );
}

export function ChevronUpIcon({ size = 20, color = '#ffffff' }: GlyphProps) {
  return (
    <Glyph size={size} name="chevron-up">
      <Path d="M5 15l7-7 7 7" stroke={color} {...STROKE} />
    </Glyph>
  );
}

// Glyphs of the Home tab's cards.

export function FireIcon({ size = 48, color = '#f97316' }: GlyphProps) {
  return (
    <Glyph size={size} name="fire">
      <Path
        d="M12 22c4 0 7-2.8 7-6.8 0-3.7-2.6-6.2-4.2-8.7-.4 1.8-1.4 3-2.6 3.6.2-3.1-1.2-5.9-3.7-8.1.1 3.3-1.6 5.3-3.1 7.3C4.3 10.9 5 12.6 5 15.2 5 19.2 8 22 12 22Z"
        fill={color}
      />
      <Path d="M12 21c1.9 0 3.2-1.3 3.2-3.2 0-1.8-1.3-2.9-2.1-4.2-.5 1.1-1.3 1.6-2 1.9-.6-.5-.9-1.2-1-1.9-.9 1.1-1.4 2.4-1.4 3.9C8.7 19.7 10.1 21 12 21Z" fill="#fde047" />
    </Glyph>
  );
}

/** A filled circle with a tick: a day of the streak. */
export function SolidCheckCircleIcon({ size = 24, color = '#f97316' }: GlyphProps) {
  return (
    <Glyph size={size} name="solid-check-circle">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M8 12.5l2.5 2.5L16 9.5" stroke="#ffffff" {...STROKE} />
    </Glyph>
  );
}

/** An empty ring: a day not (yet) in the streak. */
export function RingIcon({ size = 24, color = '#f97316' }: GlyphProps) {
  return (
    <Glyph size={size} name="ring">
      <Circle cx={12} cy={12} r={9.5} stroke={color} {...STROKE} />
    </Glyph>
  );
}

export function ClockIcon({ size = 20, color = '#ffffff' }: GlyphProps) {
  return (
    <Glyph size={size} name="clock">
      <Circle cx={12} cy={12} r={9} stroke={color} {...STROKE} />
      <Path d="M12 7v5l3 2" stroke={color} {...STROKE} />
    </Glyph>
  );
}

/** A person's head and shoulders inside a circle: the profile switcher. */
export function UserCircleIcon({ size = 32, color = colors['primary-500'] }: GlyphProps) {
  return (
    <Glyph size={size} name="user-circle">
      <Circle cx={12} cy={12} r={10} stroke={color} {...STROKE} strokeWidth={1.5} />
      <Circle cx={12} cy={10} r={3} stroke={color} {...STROKE} strokeWidth={1.5} />
      <Path d="M6.2 18.4c1.2-2 3.3-3.2 5.8-3.2s4.6 1.2 5.8 3.2" stroke={color} {...STROKE} strokeWidth={1.5} />
    </Glyph>
  );
}
