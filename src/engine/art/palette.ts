/** The product's colours; every placeholder picture is drawn from these. */
export const palette = {
  felt: "#0E5A3A",
  feltLight: "#147A4E",
  feltDark: "#08402A",
  night: "#14213D",
  nightDeep: "#0B132B",
  panel: "#1F2A48",
  panelBorder: "#3A4A78",
  panelHi: "#26345A",
  goldTop: "#F5B83D",
  goldBottom: "#E08E0B",
  goldEdge: "#A8660A",
  goldText: "#2B1A00",
  teal: "#1FA39A",
  tealDark: "#137069",
  danger: "#D64545",
  dangerDark: "#992E2E",
  win: "#3CCB6C",
  winDark: "#258A47",
  rupee: "#FFD166",
  muted: "#A9B4D0",
  white: "#FFFFFF",
  badge: "#E53935",
  grey: "#7B8499",
  greyDark: "#555D70",
} as const;

/** Font stacks: Latin first, Devanagari for the rest; one family pair everywhere. */
export const FONT_FAMILY = '"Noto Sans", "Noto Sans Devanagari", "DejaVu Sans", sans-serif';

export function font(size: number, bold = false, italic = false): string {
  return `${italic ? "italic " : ""}${bold ? "700 " : "400 "}${Math.max(1, Math.round(size * 100) / 100)}px ${FONT_FAMILY}`;
}
