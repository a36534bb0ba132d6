/*
 * Builds PNG pictures in code: teacher portraits and scenes, group icons, lesson posters and two
 * fixed illustrations. The teacher pictures and the group icon first look for a ready file named
 * by seed and size, and paint on a Canvas only when none can be read; the others are painted on
 * each call. Painting runs back to front, as later shapes cover earlier ones, so the order of
 * calls is part of the result. Random details come from a seed, so the same arguments paint the
 * same picture.
 */
import { readFileSync } from 'node:fs';
import { Canvas } from './canvas.js';
import { categoryColors } from './colors.js';

export { categoryColors };

// The demo teachers' portraits and the demo groups' pictures are drawn ahead, from SVG, by
// scripts/draw-images.ts (npx tsx scripts/draw-images.ts), at the sizes the picture routes ask for.
// Records the seed does not have, or other sizes, are painted here instead.
const DRAWN = new URL('./drawn/', import.meta.url);

/**
 * Any read failure, not just a missing file, gives undefined and so sends the caller on to
 * painting. The file is read again, synchronously, on each call.
 */
function drawn(name: string): Buffer | undefined {
  try {
    return readFileSync(new URL(name, DRAWN));
  } catch {
    return undefined;
  }
}

/**
 * A small seeded generator of numbers from 0 up to, but not including, 1. The state steps by a
 * fixed amount, wrapped to 32 bits, and is then mixed; changing a constant here moves the bubbles
 * and chalk lines of painted pictures.
 */
function random(seed: number): () => number {
  let a = seed * 2654435761;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function bubbles(c: Canvas, seed: number, count: number): void {
  const rnd = random(seed);
  for (let i = 0; i < count; i++) {
    // Four draws per bubble, in the order radius, x, y, opacity; another order would give the same
    // seed a different picture. The radius is 5% to 23% of the shorter side, so 5 to 23 pixels on
    // a 100 by 100 canvas.
    const r = (0.05 + rnd() * 0.18) * Math.min(c.width, c.height);
    c.circle(rnd() * c.width, rnd() * c.height, r, '#FFFFFF', 0.12 + rnd() * 0.1);
  }
}

/** A friendly head-and-shoulders figure centred on (cx, cy), s = head radius. */
function person(c: Canvas, cx: number, cy: number, s: number, longHair: boolean, shirt: string): void {
  const hair = '#3B2A20';
  const skin = '#FFDCC2';
  if (longHair) c.ellipse(cx, cy + s * 0.6, s * 1.25, s * 1.55, hair);
  c.circle(cx, cy - s * 0.1, s * 1.15, hair);
  c.rect(cx - s * 0.32, cy + s * 0.7, s * 0.64, s * 0.8, s * 0.2, skin);
  c.ellipse(cx, cy + s * 2.85, s * 2.2, s * 1.45, shirt);
  c.polygon(
    [
      [cx - s * 0.35, cy + s * 1.35],
      [cx + s * 0.35, cy + s * 1.35],
      [cx, cy + s * 1.8],
    ],
    skin,
  );
  // The face covers the top of the neck and the middle of the hair circle, leaving a rim of hair.
  // The fringe drawn next ends 0.2 s above the centre, clear of the eyes.
  c.circle(cx, cy + s * 0.05, s, skin);
  c.ellipse(cx, cy - s * 0.62, s * 0.98, s * 0.42, hair);
  for (const side of [-1, 1]) {
    c.circle(cx + side * s * 0.36, cy + s * 0.08, s * 0.09, '#2D2D2D');
    c.circle(cx + side * s * 0.55, cy + s * 0.35, s * 0.14, '#FF8FA3', 0.55);
  }
  c.ellipse(cx, cy + s * 0.45, s * 0.2, s * 0.1, '#E0555F');
}

/**
 * The colours are not part of the file name, so a ready file is returned whatever colours are
 * passed. The same holds for the other ready pictures.
 */
export function portrait(w: number, h: number, colors: [string, string], seed: number): Buffer {
  const ready = drawn(`teacher-${seed}-${w}x${h}.png`);
  if (ready) return ready;
  const c = new Canvas(w, h).gradient(colors[0], colors[1]);
  bubbles(c, seed, 5);
  const s = Math.min(w, h) * 0.2;
  person(c, w / 2, h * 0.42, s, seed % 2 === 1, '#3D5A80');
  return c.png();
}

export function stagePortrait(w: number, h: number, colors: [string, string], seed: number): Buffer {
  const ready = drawn(`teacher-${seed}-stage-${w}x${h}.png`);
  if (ready) return ready;
  const c = new Canvas(w, h).gradient('#2B2D42', colors[1]);
  c.polygon(
    [
      [w * 0.42, 0],
      [w * 0.58, 0],
      [w * 0.95, h],
      [w * 0.05, h],
    ],
    '#FFFFFF',
    0.18,
  );
  c.ellipse(w / 2, h * 0.93, w * 0.45, h * 0.06, '#FFFFFF', 0.3);
  // Drawn after the beam and the pool of light, to stand in front of both. The head radius follows
  // the width alone: at 300 by 400 it is 51, and the shirt ends near y 399.
  person(c, w / 2, h * 0.45, w * 0.17, seed % 2 === 1, colors[0]);
  return c.png();
}

export function classroom(w: number, h: number, colors: [string, string], seed: number): Buffer {
  const ready = drawn(`teacher-${seed}-class-${w}x${h}.png`);
  if (ready) return ready;
  const c = new Canvas(w, h).gradient('#FFF6E5', colors[0]);
  c.rect(w * 0.2, h * 0.1, w * 0.6, h * 0.5, 10, '#2F5D50');
  c.rect(w * 0.2, h * 0.1, w * 0.6, h * 0.5, 10, '#FFFFFF', 0.05);
  // Chalk lines start at 26% of the width and are 20% to 45% long, so they end by 71%, inside the
  // board's right edge at 80%.
  const rnd = random(seed);
  for (let i = 0; i < 3; i++)
    c.rect(w * 0.26, h * (0.2 + i * 0.12), w * (0.2 + rnd() * 0.25), 5, 2, '#FFFFFF', 0.8);
  const kids = ['#FFB347', '#77DD77', '#84B6F4', '#FF6961', '#CB99C9', '#FDFD96'];
  // Seven children share six colours, so the last wears the first one's. Each face sits slightly
  // lower than the hair circle under it, which leaves hair showing on top.
  for (let i = 0; i < 7; i++) {
    const x = w * (0.1 + i * 0.133);
    c.ellipse(x, h * 1.02, w * 0.05, h * 0.22, kids[i % kids.length]);
    c.circle(x, h * 0.76, h * 0.09, '#3B2A20');
    c.circle(x, h * 0.79, h * 0.075, '#FFDCC2');
  }
  return c.png();
}

function microphone(c: Canvas, cx: number, cy: number, s: number): void {
  c.rect(cx - s * 0.35, cy - s, s * 0.7, s * 1.2, s * 0.35, '#FFFFFF');
  c.rect(cx - s * 0.45, cy + s * 0.1, s * 0.9, s * 0.16, s * 0.08, '#FFFFFF', 0.85);
  c.rect(cx - s * 0.06, cy + s * 0.26, s * 0.12, s * 0.7, 0, '#FFFFFF');
  c.rect(cx - s * 0.4, cy + s * 0.92, s * 0.8, s * 0.14, s * 0.07, '#FFFFFF');
  for (let i = 0; i < 3; i++)
    c.rect(cx - s * 0.2, cy - s * (0.7 - i * 0.25), s * 0.4, s * 0.06, s * 0.03, '#000000', 0.12);
}

function speechBubble(c: Canvas, cx: number, cy: number, s: number): void {
  c.rect(cx - s * 1.1, cy - s * 0.8, s * 2.2, s * 1.4, s * 0.4, '#FFFFFF');
  c.polygon(
    [
      [cx - s * 0.5, cy + s * 0.5],
      [cx - s * 0.05, cy + s * 0.5],
      [cx - s * 0.65, cy + s * 1.05],
    ],
    '#FFFFFF',
  );
  for (const dx of [-0.5, 0, 0.5]) c.circle(cx + dx * s, cy - s * 0.1, s * 0.14, '#000000', 0.25);
}

function spotlightStar(c: Canvas, cx: number, cy: number, s: number): void {
  c.polygon(
    [
      [cx - s * 0.3, cy - s * 1.2],
      [cx + s * 0.3, cy - s * 1.2],
      [cx + s * 1.1, cy + s],
      [cx - s * 1.1, cy + s],
    ],
    '#FFFFFF',
    0.25,
  );
  const pts: [number, number][] = [];
  for (let i = 0; i < 5; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    pts.push([cx + Math.cos(a) * s * 0.8, cy + Math.sin(a) * s * 0.8]);
  }
  // A five-pointed star as its pentagon plus five triangular tips.
  c.polygon(
    pts.map(([x, y]) => [cx + (x - cx) * 0.42, cy + (y - cy) * 0.42]),
    '#FFFFFF',
  );
  for (let i = 0; i < 5; i++) {
    const a1 = -Math.PI / 2 + ((i - 0.5) * 2 * Math.PI) / 5;
    const a2 = -Math.PI / 2 + ((i + 0.5) * 2 * Math.PI) / 5;
    // The distance from the centre to the middle of a pentagon side, about 27.2 for s = 100. Each
    // tip's base joins the middles of the two sides next to its corner, and the factor 1.02 moves
    // those ends just past the edge so that no gap shows.
    const r = s * 0.8 * 0.42 * Math.cos(Math.PI / 5);
    c.polygon(
      [
        pts[i],
        [cx + Math.cos(a2) * r * 1.02, cy + Math.sin(a2) * r * 1.02],
        [cx + Math.cos(a1) * r * 1.02, cy + Math.sin(a1) * r * 1.02],
      ],
      '#FFFFFF',
    );
  }
  c.ellipse(cx, cy + s, s * 1.1, s * 0.18, '#FFFFFF', 0.5);
}

function lightBulb(c: Canvas, cx: number, cy: number, s: number): void {
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    c.rect(
      cx + Math.cos(a) * s * 1.05 - s * 0.06,
      cy - s * 0.25 + Math.sin(a) * s * 1.05 - s * 0.06,
      s * 0.12,
      s * 0.12,
      s * 0.06,
      '#FFFFFF',
      0.7,
    );
  }
  c.circle(cx, cy - s * 0.25, s * 0.72, '#FFFFFF');
  c.rect(cx - s * 0.32, cy + s * 0.3, s * 0.64, s * 0.3, s * 0.08, '#FFFFFF');
  c.rect(cx - s * 0.26, cy + s * 0.64, s * 0.52, s * 0.12, s * 0.06, '#FFFFFF', 0.85);
  c.rect(cx - s * 0.18, cy + s * 0.8, s * 0.36, s * 0.12, s * 0.06, '#FFFFFF', 0.85);
}

/**
 * Keyed by group category, with a fallback that matches the colours: an unknown category gets the
 * microphone on the palette of category 5.
 */
const motifs: Record<number, (c: Canvas, cx: number, cy: number, s: number) => void> = {
  5: microphone,
  6: speechBubble,
  7: spotlightStar,
  8: lightBulb,
};

export function groupIcon(w: number, h: number, category: number, seed: number): Buffer {
  const ready = drawn(`group-${seed}-${w}x${h}.png`);
  if (ready) return ready;
  const [a, b] = categoryColors[category] ?? categoryColors[5];
  const c = new Canvas(w, h).gradient(a, b);
  bubbles(c, seed, 6);
  (motifs[category] ?? microphone)(c, w / 2, h / 2, Math.min(w, h) * 0.3);
  return c.png();
}

export function poster(w: number, h: number, category: number, seed: number): Buffer {
  const [a, b] = categoryColors[category] ?? categoryColors[5];
  const c = new Canvas(w, h).gradient(a, b);
  bubbles(c, seed, 8);
  // The category's motif, not a play button: the lesson page has no video to play.
  c.circle(w / 2, h * 0.42, h * 0.3, '#FFFFFF', 0.2);
  (motifs[category] ?? microphone)(c, w / 2, h * 0.42, h * 0.2);
  return c.png();
}

export function giftPackage(w: number, h: number): Buffer {
  const c = new Canvas(w, h).gradient('#FFE29F', '#FFA99F');
  bubbles(c, 7, 6);
  const bw = w * 0.42;
  const x = (w - bw) / 2;
  c.rect(x, h * 0.42, bw, h * 0.42, 8, '#FF6B6B');
  c.rect(x - w * 0.03, h * 0.32, bw + w * 0.06, h * 0.13, 8, '#FF8787');
  c.rect(w / 2 - w * 0.035, h * 0.32, w * 0.07, h * 0.52, 0, '#FFD43B');
  c.ellipse(w / 2 - w * 0.07, h * 0.27, w * 0.075, h * 0.06, '#FFD43B');
  c.ellipse(w / 2 + w * 0.07, h * 0.27, w * 0.075, h * 0.06, '#FFD43B');
  c.circle(w / 2, h * 0.3, w * 0.03, '#FAB005');
  return c.png();
}

export function institution(w: number, h: number): Buffer {
  const c = new Canvas(w, h).gradient('#A1C4FD', '#C2E9FB');
  c.circle(w * 0.85, h * 0.2, h * 0.1, '#FFF3BF');
  c.rect(0, h * 0.82, w, h * 0.18, 0, '#8CE99A');
  const bx = w * 0.3;
  const bw = w * 0.4;
  c.rect(bx, h * 0.25, bw, h * 0.6, 6, '#F8F9FA');
  c.polygon(
    [
      [bx - w * 0.02, h * 0.26],
      [bx + bw / 2, h * 0.08],
      [bx + bw + w * 0.02, h * 0.26],
    ],
    '#FF8787',
  );
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      // Windows 14% wide at steps of 22% run from 10% to 90% of the wall, so both margins are
      // equal. The last row ends at 69% of the picture's height, above the door at 72%.
      c.rect(bx + bw * (0.1 + col * 0.22), h * (0.33 + row * 0.14), bw * 0.14, h * 0.08, 3, '#74C0FC');
    }
  }
  c.rect(bx + bw * 0.42, h * 0.72, bw * 0.16, h * 0.13, 3, '#845EF7');
  for (const tx of [0.12, 0.2, 0.8, 0.9]) {
    // Trunks are 8 pixels wide at any picture size, hence the shift by 4 to centre them under
    // their crowns.
    c.rect(w * tx - 4, h * 0.66, 8, h * 0.18, 2, '#8D6E63');
    c.circle(w * tx, h * 0.62, h * 0.09, '#51CF66');
  }
  return c.png();
}
