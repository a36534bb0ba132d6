// The demo teachers' portraits, each teacher with a face, hair and clothes of their own.
import { circle, colors as c, fill, line, linear, radial, rect, sparklePath } from './shapes';

export interface Look {
  skin: string;
  hair: string;
  style: 'long' | 'bun' | 'quiff' | 'sidePart' | 'curly';
  clothes: 'blazer' | 'suit' | 'cardigan' | 'dress' | 'stripes';
  /** Main colour of the clothes. */
  wear: string;
  /** Second colour: shirt, collar, tie or stripes. */
  trim: string;
  glasses?: boolean;
  earrings?: boolean;
  beret?: string;
}

/** Looks by teacher id; the names in the seed tell whether a teacher is a woman or a man. */
export const looks: Record<number, Look> = {
  // 林晓雯, announcer: long hair with a side fringe, rose blazer over a white blouse.
  1: {
    skin: '#FFDCC4',
    hair: '#2E211B',
    style: 'long',
    clothes: 'blazer',
    wear: '#D94F70',
    trim: '#FFFFFF',
    earrings: true,
  },
  // 周子航, former children's TV host: neat quiff, navy suit and a red bow tie.
  2: { skin: '#F6CCAA', hair: '#1F1A17', style: 'quiff', clothes: 'suit', wear: '#24345C', trim: '#E5484D' },
  // 陈思远, linguist: side parting, glasses, oatmeal cardigan over a blue shirt.
  3: {
    skin: '#FBD6B8',
    hair: '#262122',
    style: 'sidePart',
    clothes: 'cardigan',
    wear: '#C9B79C',
    trim: '#8DB6E8',
    glasses: true,
  },
  // 许安然, gala host: hair up in a bun, teal dress, gold earrings.
  4: {
    skin: '#F9D2B3',
    hair: '#4A2C1E',
    style: 'bun',
    clothes: 'dress',
    wear: '#138A8A',
    trim: '#FFD166',
    earrings: true,
  },
  // 唐一鸣, children's theatre director: curly hair under a beret, striped top.
  5: {
    skin: '#EEC09C',
    hair: '#33241C',
    style: 'curly',
    clothes: 'stripes',
    wear: '#FFFFFF',
    trim: '#2F4A8A',
    beret: '#B23A48',
  },
};

/** Darkens (k < 0) or lightens (k > 0) a #RRGGBB colour. */
function shade(color: string, k: number): string {
  const v = parseInt(color.slice(1), 16);
  const ch = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((x) =>
    Math.round(k < 0 ? x * (1 + k) : x + (255 - x) * k),
  );
  return '#' + ch.map((x) => x.toString(16).padStart(2, '0')).join('');
}

const FACE = 'M-15.5 -3 C-15.5 -19 15.5 -19 15.5 -3 C15.5 10 8.5 18.5 0 18.5 C-8.5 18.5 -15.5 10 -15.5 -3 Z';
const TORSO = 'M-42 72 C-42 46 -28 34 -9 31 H9 C28 34 42 46 42 72 Z';

function hairBehind(l: Look): string {
  if (l.style === 'long')
    return fill(
      'M-19 -5 C-22 -27 22 -27 19 -5 C20 8 23 24 24 36 C12 41 -12 41 -24 36 C-23 24 -20 8 -19 -5 Z',
      l.hair,
    );
  if (l.style === 'bun') return circle(0, -21, 8.5, l.hair) + circle(-2.5, -23.5, 3, shade(l.hair, 0.18));
  return '';
}

function hairFront(l: Look): string {
  const sheen = shade(l.hair, 0.22);
  switch (l.style) {
    case 'long':
      return (
        fill('M-17 0 C-19 -22 17 -25 17.5 -2 C15 -11 9 -14.5 1 -14 C-5 -8 -11 -4 -17 0 Z', l.hair) +
        line('M-6 -15 C-2 -13 3 -13.5 8 -12.5', sheen, 1, 'stroke-opacity="0.6"')
      );
    case 'bun':
      return (
        fill('M-16.5 -1 C-18 -21 17 -23 16.8 -1 C14 -10 6 -13 -1 -12.5 C-7 -10 -13 -6 -16.5 -1 Z', l.hair) +
        line('M-4 -15.5 C0 -14 5 -14 9 -12.5', sheen, 1, 'stroke-opacity="0.6"')
      );
    case 'quiff':
      return (
        fill(
          'M-16 -1 C-17.5 -17 -10 -22 -2 -22.5 C6 -25 14 -21 16.5 -12 C17 -8 16.5 -4 16 -1 C14.5 -8 11 -11 5 -11.5 C-2 -12 -9 -11 -13 -8 C-14.5 -6 -15.5 -3.5 -16 -1 Z',
          l.hair,
        ) + line('M-3 -19.5 C1 -21.5 7 -21 11 -17', sheen, 1.1, 'stroke-opacity="0.7"')
      );
    case 'sidePart':
      return (
        fill(
          'M-16 0 C-18 -18 -8 -21.5 0 -21.5 C10 -21.5 17.5 -16 16.2 0 C15 -6 13 -9.5 9 -11 C2 -13.5 -6 -13 -9 -12 C-12.5 -9.5 -14.8 -5 -16 0 Z',
          l.hair,
        ) + line('M-9 -12 C-6 -17 -3 -19.5 2 -20.5', shade(l.hair, 0.3), 0.9, 'stroke-opacity="0.8"')
      );
    case 'curly': {
      const curls = [
        [-14.5, -5, 3.6],
        [-14, -11, 4.4],
        [-9, -15.5, 4.8],
        [-2.5, -15, 4.6],
        [4, -15.5, 4.8],
        [10, -13, 4.6],
        [14.5, -8, 4],
        [15, -3, 3.2],
      ];
      return (
        fill('M-16 -2 C-17 -20 17 -21 16 -2 C13 -10 -13 -10 -16 -2 Z', l.hair) +
        curls.map(([x, y, r]) => circle(x, y, r, l.hair) + circle(x - 1, y - 1.2, r * 0.32, sheen)).join('')
      );
    }
  }
}

function clothes(l: Look): string {
  const dark = shade(l.wear, -0.18);
  switch (l.clothes) {
    case 'blazer':
      return (
        fill(TORSO, l.wear) +
        fill('M-9 31 L0 50 L9 31 Z', l.trim) +
        fill('M-9 31 L-3 48 L-10 44 L-13 36 Z M9 31 L3 48 L10 44 L13 36 Z', dark) +
        line('M-27 72 V58 M27 72 V58', dark, 1.2, 'stroke-opacity="0.6"')
      );
    case 'suit':
      return (
        fill(TORSO, l.wear) +
        fill('M-8.5 31 L0 58 L8.5 31 Z', '#FFFFFF') +
        fill('M-8.5 31 L-1.5 52 L-11 45 L-14 36 Z M8.5 31 L1.5 52 L11 45 L14 36 Z', dark) +
        // bow tie
        fill('M0 35 L-6.5 31.5 V38.5 Z M0 35 L6.5 31.5 V38.5 Z', l.trim) +
        circle(0, 35, 1.8, shade(l.trim, -0.2)) +
        circle(0, 62, 1.1, shade(l.wear, 0.3))
      );
    case 'cardigan':
      return (
        fill(TORSO, l.wear) +
        fill('M-9 31 L0 56 L9 31 Z', l.trim) +
        fill('M-9 31 L-4 38 L0 33 L4 38 L9 31 L7 30 H-7 Z', shade(l.trim, 0.35)) +
        line('M-8.5 32 L0 58 V72 M8.5 32 L0 58', dark, 1.4) +
        circle(-2.6, 62, 1.1, dark) +
        circle(-2.6, 68, 1.1, dark)
      );
    case 'dress':
      return (
        fill(TORSO, l.wear) +
        fill('M-12 32 C-8 42 8 42 12 32 C6 30.5 -6 30.5 -12 32 Z', shade(l.wear, 0.15)) +
        fill('M-9 31 C-6 38 6 38 9 31 Z', l.skin) +
        // necklace
        line('M-8 33 C-5 39 5 39 8 33', l.trim, 0.9) +
        circle(0, 38.4, 1.5, l.trim)
      );
    case 'stripes': {
      const stripes = [40, 47, 54, 61, 68].map((y) => rect(-44, y, 88, 3.4, 0, l.trim)).join('');
      return (
        '<clipPath id="torso"><path d="' +
        TORSO +
        '"/></clipPath>' +
        fill(TORSO, l.wear) +
        `<g clip-path="url(#torso)">${stripes}</g>` +
        // scarf knotted at the neck
        fill('M-9 31 C-4 35 4 35 9 31 L8 36 C3 39 -3 39 -8 36 Z', l.beret ?? l.trim) +
        fill('M2 36 L7 50 L3 51 L-1 37 Z', shade(l.beret ?? l.trim, -0.12))
      );
    }
  }
}

/** Head and shoulders, head centred on the origin, about 84 units wide and 100 high. */
export function bust(l: Look): string {
  const skinShade = shade(l.skin, -0.1);
  const eye = '#2B2220';
  return (
    hairBehind(l) +
    // neck, with a shadow under the chin
    rect(-5.5, 10, 11, 20, 4, l.skin) +
    fill('M-5.5 14 C-3 19 3 19 5.5 14 V20 C3 23 -3 23 -5.5 20 Z', skinShade) +
    // the clothes sit a little higher than they are drawn, for a shorter neck
    `<g transform="translate(0 -4)">${clothes(l)}</g>` +
    // ears, face
    `<ellipse cx="-15.2" cy="1.5" rx="3" ry="4.3" fill="${skinShade}"/>` +
    `<ellipse cx="15.2" cy="1.5" rx="3" ry="4.3" fill="${skinShade}"/>` +
    fill(FACE, l.skin) +
    (l.earrings ? circle(-15.4, 6.6, 1.5, c.gold) + circle(15.4, 6.6, 1.5, c.gold) : '') +
    hairFront(l) +
    (l.beret
      ? `<ellipse cx="1" cy="-17" rx="17.5" ry="6.5" fill="${l.beret}" transform="rotate(-8 1 -17)"/>` +
        circle(2, -23.5, 1.6, shade(l.beret, -0.2))
      : '') +
    // brows, eyes, nose, smile, cheeks
    line('M-10 -5.2 Q-6.5 -7.4 -3 -5.6 M3 -5.6 Q6.5 -7.4 10 -5.2', shade(l.hair, 0.1), 1.3) +
    `<ellipse cx="-6.5" cy="0.6" rx="1.8" ry="2.2" fill="${eye}"/>` +
    `<ellipse cx="6.5" cy="0.6" rx="1.8" ry="2.2" fill="${eye}"/>` +
    circle(-5.9, -0.2, 0.6, c.white) +
    circle(7.1, -0.2, 0.6, c.white) +
    line('M0.2 3.5 Q1.4 6.3 -0.6 6.9', skinShade, 1) +
    fill(
      'M-4.6 9.6 Q0 14.6 4.6 9.6 Q0 11.2 -4.6 9.6 Z',
      '#C8504F',
      'stroke="#C8504F" stroke-width="0.8" stroke-linejoin="round"',
    ) +
    circle(-10.2, 6.6, 2.6, '#FF8FA3', 'fill-opacity="0.35"') +
    circle(10.2, 6.6, 2.6, '#FF8FA3', 'fill-opacity="0.35"') +
    (l.glasses
      ? `<g fill="none" stroke="#3A3340" stroke-width="1.1">` +
        rect(-11.5, -3.2, 9, 7.2, 2.6, 'none') +
        rect(2.5, -3.2, 9, 7.2, 2.6, 'none') +
        '<path d="M-2.5 -0.4 Q0 -1.6 2.5 -0.4 M-11.5 -0.6 L-15 -1.6 M11.5 -0.6 L15 -1.6"/></g>'
      : '')
  );
}

/** Places a bust: head centre at (x, y), `s` times the base size. */
export function placed(l: Look, x: number, y: number, s: number): string {
  return `<g transform="translate(${x} ${y}) scale(${s})">${bust(l)}</g>`;
}

/** Soft light circles over a ground, the common background of the portraits. */
export function bubbles(w: number, h: number, seed: number): string {
  let a = seed * 9301 + 49297;
  const rnd = () => (a = (a * 9301 + 49297) % 233280) / 233280;
  return Array.from({ length: 5 }, () =>
    circle(
      rnd() * w,
      rnd() * h,
      (0.08 + rnd() * 0.16) * Math.min(w, h),
      c.white,
      `fill-opacity="${(0.1 + rnd() * 0.08).toFixed(2)}"`,
    ),
  ).join('');
}

export function groundDefs(colors: [string, string]): string {
  return (
    linear(
      'ground',
      [
        [0, colors[0]],
        [1, colors[1]],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear('stage', [
      [0, '#2B2D42'],
      [1, colors[1]],
    ]) +
    linear('beam', [
      [0, c.white, 0.34],
      [1, c.white, 0.04],
    ]) +
    radial('pool', [
      [0, c.white, 0.45],
      [1, c.white, 0],
    ])
  );
}

export { sparklePath };
