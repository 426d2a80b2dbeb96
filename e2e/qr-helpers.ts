import jsqrModule from 'jsqr';
import type { Page } from 'playwright-core';

// A CommonJS package: its function is the default import at run time, while the types see the
// module object around it, so both shapes are accepted.
type Decode = typeof jsqrModule.default;
const jsQR: Decode =
  (jsqrModule as unknown as { default?: Decode }).default ?? (jsqrModule as unknown as Decode);

/** Reads the pixels of the QR picture with this text alternative in the page and decodes them. */
export async function decodeQrImage(page: Page, alt: string): Promise<string | undefined> {
  const pixels = await page.getByAltText(alt).evaluate(async (node) => {
    const image = node as HTMLImageElement;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(data), width, height };
  });
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}
