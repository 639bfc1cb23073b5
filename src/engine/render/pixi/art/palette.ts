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
  cardRed: "#C62828",
  cardBlack: "#1B1B1B",
  cardFace: "#FFFFFF",
  cardEdge: "#D5D9E2",
  grey: "#7B8499",
  greyDark: "#555D70",
} as const;

/** Chip colours by value step (the value is the least step it reaches). */
export const chipSteps: ReadonlyArray<{ value: number; color: string; rim: string; text: string }> = [
  { value: 0, color: "#E8E4D8", rim: "#9C9682", text: "#2B2B2B" },
  { value: 1, color: "#8A93A6", rim: "#5C6476", text: "#FFFFFF" },
  { value: 5, color: "#D64545", rim: "#8E2424", text: "#FFFFFF" },
  { value: 10, color: "#2F6FD6", rim: "#1B448A", text: "#FFFFFF" },
  { value: 50, color: "#2FA35A", rim: "#1B6A39", text: "#FFFFFF" },
  { value: 100, color: "#262A33", rim: "#0E0F13", text: "#FFFFFF" },
  { value: 500, color: "#7E3FC2", rim: "#4E2380", text: "#FFFFFF" },
  { value: 1000, color: "#F08A1C", rim: "#A3580B", text: "#FFFFFF" },
  { value: 5000, color: "#E056A0", rim: "#973167", text: "#FFFFFF" },
  { value: 10000, color: "#E7B526", rim: "#A27A0E", text: "#2B1A00" },
  { value: 50000, color: "#1FC2D6", rim: "#0F7F8C", text: "#08262B" },
];

/**
 * Picks the last entry the value reaches, so chipSteps must stay sorted by ascending value. 75
 * passes 0, 1, 5, 10 and 50 but not 100, and gets the 50 step; exactly 100 gets the 100 step.
 */
export function chipStep(value: number): (typeof chipSteps)[number] {
  // Starting from the first entry means a negative value or NaN, which passes no comparison, still
  // gets a colour.
  let pick = chipSteps[0];
  for (const s of chipSteps) if (value >= s.value) pick = s;
  return pick;
}

/** Font stacks: Latin first, Devanagari for the rest; one family pair everywhere. */
export const FONT_FAMILY = '"Noto Sans", "Noto Sans Devanagari", "DejaVu Sans", sans-serif';

/**
 * Builds a CSS font shorthand, where style and weight must stand before the size and the family
 * list comes last.
 */
export function font(size: number, bold = false, italic = false): string {
  // The size is rounded to hundredths of a pixel and then held to at least 1, so 13.337 gives
  // 13.34px and 0.4 gives 1px.
  return `${italic ? "italic " : ""}${bold ? "700 " : "400 "}${Math.max(1, Math.round(size * 100) / 100)}px ${FONT_FAMILY}`;
}
