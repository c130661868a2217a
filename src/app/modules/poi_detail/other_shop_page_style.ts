/** The page colours of the other-shop detail: a light ground with a lilac wash that fades out downwards. */
export const OtherShopPageStyle = {
  pageBg: '#F5F7FB',
  gradTop: '#E5E6FB',
} as const;

/** How far the wash reaches down, in CSS pixels. */
const WASH_DEPTH = 250;
const WASH_STRENGTH = 0.6;

const channels = (hex: string): number[] => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/** The colour at a height: 60 % of the wash at the top, the plain ground from 250 down. */
export function colorAt(y: number): string {
  const t = WASH_STRENGTH * (1 - Math.min(1, Math.max(0, y / WASH_DEPTH)));
  const from = channels(OtherShopPageStyle.pageBg);
  const to = channels(OtherShopPageStyle.gradTop);
  const mixed = from.map((value, i) => Math.round(value + ((to[i] ?? value) - value) * t));
  return `rgb(${mixed.join(', ')})`;
}

/** The band from a down to b: painted bands next to each other make one seamless gradient. */
export function slice(a: number, b: number): { backgroundColor: string; backgroundImage: string } {
  return {
    backgroundColor: colorAt(b),
    backgroundImage: `linear-gradient(to bottom, ${colorAt(a)}, ${colorAt(b)})`,
  };
}
