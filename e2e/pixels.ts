// What the browser drew, read from a screenshot: the colours as they are on screen, whatever the
// styles say (forced colours, pictures).
import type { Locator, Page } from '@playwright/test';

type Area = { x: number; y: number; width: number; height: number };

export type Drawn = {
  /** The colour most of the element is drawn in, as "rgb(r, g, b)". */
  ground: string;
  /** The greatest contrast ratio (WCAG 2) of any pixel against that colour. */
  contrast: number;
};

/** The ground of what is drawn in `area` and how far its most distinct pixel stands out of it. */
export async function drawn(page: Page, area: Locator | Area): Promise<Drawn> {
  const shot =
    'screenshot' in area ? await area.screenshot() : await page.screenshot({ clip: area });
  return page.evaluate(async (base64) => {
    // From the bytes themselves: the app's policy lets the page fetch no data: address.
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const rgb = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
      counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
    }
    const ground = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
    const luminance = (rgb: number) => {
      const channel = (shift: number) => {
        const c = ((rgb >> shift) & 0xff) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
    };
    const groundLuminance = luminance(ground);
    let contrast = 1;
    for (const rgb of counts.keys()) {
      const [light, dark] = [luminance(rgb), groundLuminance].sort((a, b) => b - a);
      contrast = Math.max(contrast, (light + 0.05) / (dark + 0.05));
    }
    const name = `rgb(${ground >> 16}, ${(ground >> 8) & 0xff}, ${ground & 0xff})`;
    return { ground: name, contrast: Math.round(contrast * 100) / 100 };
  }, shot.toString('base64'));
}

/** The square in the middle of `element`, as high as it is. */
export async function middleSquare(element: Locator): Promise<Area> {
  const box = await element.boundingBox();
  if (box === null) throw new Error('not on screen');
  return {
    x: box.x + (box.width - box.height) / 2,
    y: box.y,
    width: box.height,
    height: box.height,
  };
}
