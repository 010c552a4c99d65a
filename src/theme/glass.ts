type Fill = readonly [red: number, green: number, blue: number, factor: number];

const darkFills: Record<number, Fill> = {
  1: [30, 41, 59, 0.3],
  2: [51, 65, 85, 0.4],
  3: [71, 85, 105, 0.5],
};

const lightFills: Record<number, Fill> = {
  1: [248, 250, 252, 0.8],
  2: [241, 245, 249, 0.9],
  3: [255, 255, 255, 1],
};

/** The card fill for a level and intensity; unknown levels take level 1, and the alpha stops at opaque. */
export function glassFill(level: number, intensity: number, isDarkMode: boolean): string {
  const fills = isDarkMode ? darkFills : lightFills;
  const [red, green, blue, factor] = fills[level] ?? fills[1]!;
  const alpha = Math.min(1, Math.max(0, factor * intensity));
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}
