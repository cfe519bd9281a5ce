// Palette tokens; a Part that names a token means the value here.
export const colors = {
  'base-50': '#f9fafb',
  'base-100': '#f3f4f6',
  'base-200': '#e5e7eb',
  'base-300': '#d1d5db',
  'base-400': '#9ca3af',
  'base-500': '#6b7280',
  'base-600': '#4b5563',
  'base-700': '#374151',
  'base-800': '#1f2937',
  'base-900': '#111827',
  'primary-400': '#a78bfa',
  'primary-500': '#8b5cf6',
  'primary-600': '#7c3aed',
  'primary-700': '#6d28d9',
  'secondary-600': '#ea580c',
  'brand-yellow': '#FDC700',
} as const;

export type ColorToken = keyof typeof colors;

export const TINT_COLOR = colors['primary-500'];
export const HEADER_TITLE_COLOR = '#ffffff';
export const BG_GRADIENT_COLORS = ['#1C002E', '#020A1B'] as const;
export const TEXT_BASE_100 = colors['base-100'];

/** Large drop shadow: black at 30 %, offset 10 down, blur 15. */
export const LARGE_SHADOW = {
  android: { elevation: 7.5, shadowColor: 'rgba(0,0,0,0.3)' },
  ios: {
    shadowColor: 'rgba(0,0,0,0.3)',
    shadowOffset: { width: 0, height: 10 },
    shadowRadius: 15,
    shadowOpacity: 1,
  },
  web: { boxShadow: '0px 10px 15px rgba(0,0,0,0.3)' },
} as const;
