// WCAG 2 contrast of a colour on a ground; a translucent ground is laid over `under` first, and a
// translucent text over the ground.
export function contrast(text: string, ground: string, under = '#FFFFFF'): number {
  const rgb = (c: string): [number, number, number, number] => {
    if (c.startsWith('#')) return [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)).concat(1) as never;
    const [r, g, b, a = 1] = c.match(/[\d.]+/g)!.map(Number);
    return [r, g, b, a];
  };
  const lay = (top: string, [br, bg, bb]: number[]) => {
    const [r, g, b, a] = rgb(top);
    return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
  };
  const laid = lay(ground, rgb(under));
  const ink = lay(text, laid);
  const lum = ([r, g, b]: number[]) => {
    const [lr, lg, lb] = [r, g, b].map((v) => {
      const x = v / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const [hi, lo] = [lum(ink), lum(laid)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
