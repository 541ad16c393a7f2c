// The picker hands back CSS colour texts that may carry fractions ("rgb(12.5, 0, 255)");
// lists store whole channels in the form of the default colour, "rgb(r, g, b)".
const CSS_RGB = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*[\d.]+\s*)?\)$/;

export function toColorText(text: string): string | null {
  const match = CSS_RGB.exec(text.trim());
  if (!match) return null;
  const channel = (value: string) => Math.min(255, Math.max(0, Math.round(Number(value))));
  const [r, g, b] = [match[1], match[2], match[3]].map(channel);
  if ([r, g, b].some(Number.isNaN)) return null;
  return `rgb(${r}, ${g}, ${b})`;
}
