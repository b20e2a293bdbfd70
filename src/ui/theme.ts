export type Tone = 'neutral' | 'primary' | 'success' | 'warning' | 'danger' | 'info';

export const TONES: readonly Tone[] = ['neutral', 'primary', 'success', 'warning', 'danger', 'info'];

/** Minimum height of every tappable control and text input. */
export const touch = 48;

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 6, md: 10, lg: 14, pill: 999 } as const;

export const font = { small: 13, label: 15, body: 16, subtitle: 18, title: 22, display: 28 } as const;

export const colors = {
  primary: '#0f766e',
  primaryDark: '#115e59',
  primarySoft: '#ccfbf1',
  accent: '#15803d',
  background: '#f4f7f6',
  surface: '#ffffff',
  surfaceAlt: '#f8fafa',
  rail: '#0b3b37',
  railActive: '#14544e',
  border: '#d5e0dd',
  borderStrong: '#a9bbb7',
  text: '#0f1f1c',
  textMuted: '#4b5b57',
  textOnPrimary: '#ffffff',
  danger: '#b42318',
  dangerSoft: '#fef3f2',
  warning: '#8a5a00',
  warningSoft: '#fff7e6',
  success: '#166534',
  successSoft: '#eefbf3',
  info: '#1d4ed8',
  infoSoft: '#eff6ff',
  neutralSoft: '#eef2f1',
  overlay: 'rgba(15, 31, 28, 0.45)',
} as const;

export const placeholderColor = '#8a9a96';

export type ToneColors = { fg: string; bg: string; border: string };

export const toneColors: Readonly<Record<Tone, ToneColors>> = {
  neutral: { fg: colors.textMuted, bg: colors.neutralSoft, border: colors.border },
  primary: { fg: colors.primaryDark, bg: colors.primarySoft, border: '#99e6d9' },
  success: { fg: colors.success, bg: colors.successSoft, border: '#a7e3bd' },
  warning: { fg: colors.warning, bg: colors.warningSoft, border: '#f5d48a' },
  danger: { fg: colors.danger, bg: colors.dangerSoft, border: '#f5b5ae' },
  info: { fg: colors.info, bg: colors.infoSoft, border: '#bfd3fb' },
};

/**
 * Every weight maps to its own bundled face: on the web a bare fontWeight would
 * fall back to a system font that may lack Vietnamese letters.
 */
export const fontFamilies = {
  regular: 'NotoSans_400Regular',
  semibold: 'NotoSans_600SemiBold',
  bold: 'NotoSans_700Bold',
} as const;
