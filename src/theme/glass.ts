/** A glass card's fill at full intensity: its colour and the alpha that the intensity scales. */
type GlassFill = readonly [red: number, green: number, blue: number, factor: number];

/** A mode's glass fills by level (1 to 3). */
export type GlassFills = Readonly<Record<number, GlassFill>>;

/** The card fill for a level and intensity; unknown levels take level 1, and the alpha stops at opaque. */
export function glassFill(fills: GlassFills, level: number, intensity: number): string {
  const [red, green, blue, factor] = fills[level] ?? fills[1]!;
  const alpha = Math.min(1, Math.max(0, factor * intensity));
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}
