import type { Argb } from '../models/theme';

/** Least contrast for body-sized text. */
export const MIN_TEXT_CONTRAST = 4.5;

const channel = (v: number) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

const rgb = (argb: Argb): [number, number, number] => [
  (argb >>> 16) & 0xff,
  (argb >>> 8) & 0xff,
  argb & 0xff,
];

const argbOf = (a: number, [r, g, b]: readonly number[]): Argb =>
  ((Math.round(a * 255) << 24) |
    (Math.round(r!) << 16) |
    (Math.round(g!) << 8) |
    Math.round(b!)) >>>
  0;

/** Relative luminance of the colour's RGB part (alpha ignored). */
export function luminance(argb: Argb): number {
  const [r, g, b] = rgb(argb);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Contrast ratio between two opaque colours (1 to 21). */
export function contrastRatio(a: Argb, b: Argb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `top` painted over the opaque `below`, as the browser blends (per channel, in sRGB). */
export function composite(top: Argb, below: Argb): Argb {
  const a = ((top >>> 24) & 0xff) / 255;
  const t = rgb(top);
  const u = rgb(below);
  return argbOf(
    1,
    t.map((v, i) => v * a + u[i]! * (1 - a)),
  );
}

/** The opaque colour text of `argb` shows as over `below` (text with alpha blends too). */
const shown = (argb: Argb, below: Argb) => composite(argb, below);

/**
 * The worst contrast of each text colour over the panel, whatever the picture below: the
 * panel over black and over white bound every picture, since blending is monotonic in each
 * channel.
 */
export function worstContrast(panel: Argb, text: Argb): number {
  let worst = Infinity;
  for (const below of [0xff000000, 0xffffffff]) {
    const ground = composite(panel, below);
    worst = Math.min(worst, contrastRatio(shown(text, ground), ground));
  }
  return worst;
}

function mix(a: Argb, b: Argb, t: number, alpha: number): Argb {
  const x = rgb(a);
  const y = rgb(b);
  return argbOf(
    alpha,
    x.map((v, i) => v + (y[i]! - v) * t),
  );
}

export interface CaptionScrim {
  /** The caption panel's colour: the configured one, made as opaque and as deep as needed. */
  panel: Argb;
  /** The caption colours, unchanged unless no panel can carry them both. */
  text: Argb[];
}

/**
 * The caption panel colour that gives every caption colour at least `min` contrast over any
 * picture. The configured colour is kept where it suffices; otherwise its opacity is raised
 * first (same hue), then it is deepened towards black or white, away from the text. When the
 * caption colours pull both ways so that no panel carries them all, the ones that fall short
 * become black or white, whichever reads better on the panel.
 */
export function captionScrim(
  color: Argb,
  text: readonly Argb[],
  min = MIN_TEXT_CONTRAST,
): CaptionScrim {
  const ok = (panel: Argb) => text.every((t) => worstContrast(panel, t) >= min);
  if (ok(color)) return { panel: color, text: [...text] };
  const alpha = ((color >>> 24) & 0xff) / 255;
  // Raise the opacity in small steps: the first step that reads is the lightest change.
  for (let a = Math.ceil(alpha * 50) / 50; a <= 1; a += 0.02) {
    const panel = mix(color, color, 0, Math.min(1, a));
    if (ok(panel)) return { panel, text: [...text] };
  }
  const candidates: Array<{ panel: Argb; t: number }> = [];
  for (const pole of [0xff000000, 0xffffffff]) {
    for (let t = 0.05; t <= 1.0001; t += 0.05) {
      const panel = mix(color, pole, Math.min(1, t), 1);
      if (ok(panel)) {
        candidates.push({ panel, t });
        break;
      }
    }
  }
  candidates.sort((x, y) => x.t - y.t);
  if (candidates[0]) return { panel: candidates[0].panel, text: [...text] };
  // No panel serves every colour: keep the deepest panel for the first (the title) and
  // redraw the others in black or white.
  const first = text[0] ?? 0xffffffff;
  const pole = luminance(first) > 0.5 ? 0xff000000 : 0xffffffff;
  const panel = pole === 0xff000000 ? mix(color, 0xff000000, 1, 1) : mix(color, 0xffffffff, 1, 1);
  return {
    panel,
    text: text.map((t) => {
      if (worstContrast(panel, t) >= min) return t;
      return contrastRatio(0xffffffff, panel) >= contrastRatio(0xff000000, panel)
        ? 0xffffffff
        : 0xff000000;
    }),
  };
}

/** The least weight for caption text that is not large (thin strokes lose contrast). */
export function readableWeight(fontSize: number, weight: number): number {
  return fontSize < 24 ? Math.max(400, weight) : weight;
}
