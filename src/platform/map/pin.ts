/** The colour of the map's own pin: its red, or the hue asked for (0 red, 120 green). */
export function pinColor(hue: number | undefined): string {
  if (hue === undefined || !Number.isFinite(hue)) return '#E60012';
  return `hsl(${((hue % 360) + 360) % 360}, 85%, 45%)`;
}
