/** The browser's default font size, which its font-size setting changes. */
const BROWSER_DEFAULT_PX = 16;

/** The root element's font size against the default; 1 where there is nothing usable. */
export function browserTextSize(root: { fontSize: string } | null): number {
  const px = root === null ? NaN : parseFloat(root.fontSize);
  return Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_PX : 1;
}
