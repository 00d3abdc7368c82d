import type { Locator, Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The title and subtitle lines of a card's caption. */
export function captionLines(card: Locator) {
  // Only direct child spans count as lines. The subtitle is the third of them, so adding or
  // removing a span in the caption shifts these indexes.
  const lines = card.getByTestId('card-caption').locator(':scope > span');
  return { title: lines.nth(0), subtitle: lines.nth(2) };
}

/**
 * Boxes that merely touch, or share up to half a pixel, do not overlap: with a ending at 100 and b
 * starting at 99.6, 99.5 > 99.6 is false.
 */
export function overlap(a: Box, b: Box): boolean {
  const eps = 0.5;
  return (
    a.x + a.width - eps > b.x &&
    b.x + b.width - eps > a.x &&
    a.y + a.height - eps > b.y &&
    b.y + b.height - eps > a.y
  );
}

export function inside(inner: Box, outer: Box): boolean {
  const eps = 0.5;
  return (
    inner.x >= outer.x - eps &&
    inner.y >= outer.y - eps &&
    inner.x + inner.width <= outer.x + outer.width + eps &&
    inner.y + inner.height <= outer.y + outer.height + eps
  );
}

/**
 * The worst contrast between a line of text and the pixels drawn behind it: the text is made
 * transparent, the area behind it is captured from the screen, and every pixel is compared
 * with the text's colour.
 */
export async function worstContrastBehind(page: Page, text: Locator): Promise<number> {
  // The computed colour is read first, since afterwards it would be transparent. The inline value
  // is kept on the element itself; when it was empty, restoring the empty string lets the
  // stylesheet apply again.
  const color = await text.evaluate((el) => {
    const c = getComputedStyle(el).color;
    (el as HTMLElement).dataset.savedColor = (el as HTMLElement).style.color;
    (el as HTMLElement).style.color = 'transparent';
    return c;
  });
  const box = await text.boundingBox();
  if (box === null) throw new Error('the text is not drawn');
  // Wait for the repaint without the text.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  const png = await page.screenshot({ clip: box, animations: 'disabled', caret: 'hide' });
  await text.evaluate((el) => {
    (el as HTMLElement).style.color = (el as HTMLElement).dataset.savedColor ?? '';
  });
  return page.evaluate(
    async ({ b64, color }) => {
      const lum = (r: number, g: number, b: number) => {
        const ch = (v: number) => {
          const c = v / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
      };
      const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
      const lt = lum(r!, g!, b!);
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, img.width, img.height).data;
      let worst = Infinity;
      for (let i = 0; i < data.length; i += 4) {
        const lp = lum(data[i]!, data[i + 1]!, data[i + 2]!);
        // The lighter side goes on top, so the order of text and background does not matter: white
        // on black gives 1.05 / 0.05 = 21, equal colours give 1.
        const ratio = (Math.max(lt, lp) + 0.05) / (Math.min(lt, lp) + 0.05);
        if (ratio < worst) worst = ratio;
      }
      return worst;
    },
    { b64: png.toString('base64'), color },
  );
}

/**
 * How many device pixels thick a horizontal line is drawn, from a screenshot: each device row
 * of the line's 1 CSS px box counts by how far it moved from the background toward the line's
 * colour (so an anti-aliased half row counts a half). The background is read half a CSS pixel
 * beyond the box, on the side away from the edge the line is drawn from.
 */
export async function lineThickness(
  page: Page,
  line: Locator,
  edge: 'top' | 'bottom',
): Promise<number> {
  const box = await line.evaluate((el) => {
    const parent = el.parentElement!.getBoundingClientRect();
    const own = el.getBoundingClientRect();
    return { x: own.x, width: own.width, top: parent.top, bottom: parent.bottom };
  });
  const color = await line.evaluate((el) => getComputedStyle(el).backgroundColor);
  // The box's 1 CSS px, from the edge the line is drawn from.
  const from = edge === 'top' ? box.top : box.bottom - 1;
  // Whole CSS pixels: a screenshot's clip is taken on CSS pixel bounds.
  const clip = {
    x: Math.floor(box.x + box.width / 2) - 2,
    y: Math.floor(from) - 3,
    width: 4,
    height: 8,
  };
  const png = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  return page.evaluate(
    async ({ b64, color, offset, edge }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const scale = img.height / 8;
      const pixel = (y: number) =>
        Array.from(ctx.getImageData(Math.floor(img.width / 2), y, 1, 1).data.slice(0, 3));
      // Painting may snap the box to a device row beside the one layout gives: look one row
      // further each way, counting only rows coloured between the background and the line.
      const first = Math.floor(offset * scale) - 1;
      const last = Math.ceil((offset + 1) * scale) + 1;
      const background = pixel(
        edge === 'top' ? Math.round((offset + 3) * scale) : Math.round((offset - 2) * scale),
      );
      const [r, g, b, a = 1] = (color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
      // The line's colour as drawn over the background.
      const ink = [r!, g!, b!].map((c, i) => c * a + background[i]! * (1 - a));
      const toward = ink.map((c, i) => c - background[i]!);
      const span2 = toward.reduce((s, d) => s + d * d, 0);
      let rows = 0;
      for (let y = first; y < last; y++) {
        const moved = pixel(y).map((c, i) => c - background[i]!);
        const t = moved.reduce((s, d, i) => s + d * toward[i]!, 0) / span2;
        const off = Math.hypot(...moved.map((d, i) => d - t * toward[i]!));
        if (t > 0.02 && off < 8) rows += Math.min(t, 1);
      }
      return rows;
    },
    { b64: png.toString('base64'), color, offset: from - clip.y, edge },
  );
}
