// Colour contrast as the accessibility guidelines measure it, for colours that only arrive at run
// time (a line's own colour behind white text).

/** What normal text needs against its background. */
export const TEXT_CONTRAST = 4.5;

function channels(color: string): [number, number, number] | null {
  let hex = color.trim().replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(hex)) hex = hex.replace(/./g, (digit) => digit + digit);
  if (!/^[0-9a-f]{6}$/i.test(hex)) return null;
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two "#rgb"/"#rrggbb" colours (1 to 21), or null when one is not such a colour. */
export function contrastRatio(first: string, second: string): number | null {
  const a = channels(first);
  const b = channels(second);
  if (!a || !b) return null;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function toHex(rgb: number[]): string {
  return `#${rgb.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * `background` darkened just enough (its hue kept: every channel scaled alike) for white text to
 * read on it. A colour that already reads well comes back as given; one that is not a hex colour
 * comes back as `fallback`.
 */
export function backgroundForWhiteText(background: string, fallback: string): string {
  const rgb = channels(background);
  if (!rgb) return fallback;
  if ((contrastRatio(background, '#FFFFFF') ?? 0) >= TEXT_CONTRAST) return background;
  for (let scale = 0.99; scale > 0; scale -= 0.01) {
    const darker = toHex(rgb.map((value) => value * scale));
    if ((contrastRatio(darker, '#FFFFFF') ?? 0) >= TEXT_CONTRAST) return darker;
  }
  return '#000000';
}
