/**
 * The design tokens. `global.css` declares the same values as custom properties
 * (`color.onSurface` is `--color-on-surface`, `radius.card` is `--radius-card` in px,
 * `duration.short` is `--duration-short` in ms, `fontSize.bodyLarge` is `--font-size-body-large` in rem
 * of 16 px); a test keeps the two in step.
 */

/** Dark only: near-black indigo surfaces, light lavender-white text, saturated accents. */
export const color = {
  /** The page behind everything; also the manifest's theme colour. */
  surface: "#0B0A1A",
  surfaceContainerLow: "#110F24",
  surfaceContainer: "#16142C",
  surfaceContainerHigh: "#1C1A36",
  surfaceContainerHighest: "#25223F",
  onSurface: "#ECE9FF",
  /** Secondary text: subtitles, captions, unselected labels. */
  onSurfaceVariant: "#B3AECF",
  /** Hints, disabled text, faint marks; still 4.5:1 on every surface it is written on. */
  onSurfaceFaint: "#8681A1",
  outline: "#5D5980",
  /** Hairline borders of cards, fields and chips. */
  outlineVariant: "#2F2C4B",
  scrim: "rgba(4, 3, 12, 0.62)",
  focusRing: "#A78BFA",

  accent: "#8B5CF6",
  /** The accent a shade deeper, for filled containers under white text, which reads on it at 4.5:1. */
  accentFill: "#8452F5",
  onAccent: "#FFFFFF",
  accentContainer: "rgba(139, 92, 246, 0.24)",
  onAccentContainer: "#DDD0FF",

  indigo: "#6366F1",
  cyan: "#06B6D4",
  amber: "#F59E0B",
  teal: "#14B8A6",
  red: "#EF4444",
  orange: "#F97316",
  deepOrange: "#EA580C",
  lightAmber: "#FCD34D",
  gold: "#EAB308",
  lavender: "#C4B5FD",
  blue: "#3B82F6",
  pink: "#EC4899",
  yellow: "#FBBF24",
} as const;

/** Corner radii in px. Cards are 20–24; sheets and dialogs follow the larger modal shape. */
export const radius = {
  card: 24,
  cardCompact: 20,
  sheet: 28,
  dialog: 28,
  field: 12,
  chip: 10,
  full: 9999,
} as const;

/** Spacing in px on a 4 px grid; the key is the number of 4 px steps. */
export const space = {
  1: 4,
  2: 8,
  3: 12,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  10: 40,
} as const;

/** Motion durations in ms: small state changes are short, surfaces entering the screen long. */
export const duration = {
  short: 150,
  medium: 200,
  long: 300,
  extraLong: 400,
} as const;

export const easing = {
  standard: "cubic-bezier(0.2, 0, 0, 1)",
  /** Things arriving: fast start, long settle. */
  emphasizedDecelerate: "cubic-bezier(0.05, 0.7, 0.1, 1)",
  /** Things leaving: slow start, quick exit. */
  emphasizedAccelerate: "cubic-bezier(0.3, 0, 0.8, 0.15)",
} as const;

/** Fixed sizes in px. */
export const size = {
  /** The smallest area a finger can hit reliably. */
  touchTarget: 48,
  icon: 24,
  appBar: 64,
  navigationBar: 80,
} as const;

/** Font sizes in px at the browser's default text size; global.css declares them in rem, so they follow it. */
export const fontSize = {
  headline: 24,
  titleLarge: 22,
  titleMedium: 16,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelMedium: 12,
  labelSmall: 11,
} as const;

export const fontFamily = '"Inter Variable", Inter, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
