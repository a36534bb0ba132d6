// The four course category icons on the home page, each on a soft round ground.
import { circle, colors as c, fill, line, linear, linearAt, Picture, rect } from './shapes';

/**
 * The art below uses absolute coordinates in this box, so changing the width or height moves the
 * ground but not the drawings on it.
 */
const W = 40;
const H = 37.5;
/**
 * Works out as 20, which the drawings match by hand: the microphone's `rect(16, 7.5, 8, ...)`
 * spans 16 to 24.
 */
const CX = W / 2;
const CY = H / 2;

/**
 * Lays `art` over a circle filled with a gradient from `ground[0]` to `ground[1]`. `defs` holds
 * the gradients that `art` refers to by `url(#id)`. The id `ground` is taken here, so callers must
 * pick others, but two icons may share an id because each becomes its own SVG document.
 */
function category(file: string, ground: [string, string], defs: string, art: string): Picture {
  // The circle of radius 18 spans 2 to 38 across and 0.75 to 36.75 down, so it fits the box whole.
  // `opaque` stays unset, which makes the drawing script keep the alpha channel for the corners
  // outside the circle.
  return {
    file,
    width: W,
    height: H,
    defs:
      linear('ground', [
        [0, ground[0]],
        [1, ground[1]],
      ]) + defs,
    body: circle(CX, CY, 18, 'url(#ground)') + art,
  };
}

// Voice & intonation: a microphone between sound waves.
const voice = category(
  'yyyd.png',
  ['#EAFBF6', '#CFF3E6'],
  linear('mic', [
    [0, c.lightGreen],
    [1, c.green],
  ]),
  rect(16, 7.5, 8, 13.5, 4, 'url(#mic)') +
    line('M18.2 11.4 H21.8 M18.2 14 H21.8', c.white, 1, 'stroke-opacity="0.7"') +
    line('M13.6 16.2 A6.4 6.4 0 0 0 26.4 16.2 M20 22.6 V27.2 M16.6 27.6 H23.4', c.green, 1.6) +
    line('M11.2 11.6 Q9.2 14.9 11.2 18.2 M28.8 11.6 Q30.8 14.9 28.8 18.2', c.orange, 1.5) +
    line('M8 9.6 Q5 14.9 8 20.2 M32 9.6 Q35 14.9 32 20.2', c.orangeLight, 1.5),
);

// Spoken etiquette: a speech bubble wearing a bow tie.
const etiquette = category(
  'kyly.png',
  ['#FFF4EC', '#FFE1CF'],
  linearAt(
    'bubble',
    [
      [0, c.orangeLight],
      [1, c.orange],
    ],
    8,
    8,
    30,
    30,
  ),
  rect(7.5, 8, 25, 16.5, 6.5, 'url(#bubble)') +
    fill(
      'M12.5 23 L11 29.6 L19 23.6 Z',
      'url(#bubble)',
      'stroke="url(#bubble)" stroke-width="1" stroke-linejoin="round"',
    ) +
    fill(
      'M19 16.2 L13.4 12.8 V19.6 Z M21 16.2 L26.6 12.8 V19.6 Z',
      c.white,
      `stroke="${c.white}" stroke-width="1.4" stroke-linejoin="round"`,
    ) +
    rect(18.3, 14.4, 3.4, 3.6, 1.2, c.red, `stroke="${c.white}" stroke-width="0.9"`),
);

// A face mask shape, 12 wide and 14 high, drawn at the origin.
const MASK = 'M0 1.6 Q6 -0.9 12 1.6 V6.6 C12 11 9.3 14 6 14 C2.7 14 0 11 0 6.6 Z';

// Language performance: a pair of theatre masks, one smiling, one sad.
const performance = category(
  'yybd.png',
  ['#F1EFFF', '#DEDBFF'],
  linear('sad', [
    [0, '#5ED6C8'],
    [1, '#1FAFA0'],
  ]) +
    linear('happy', [
      [0, '#FFD666'],
      [1, c.orangeLight],
    ]),
  `<g transform="translate(7.2 9.6) rotate(-14 6 7)">` +
    fill(MASK, 'url(#sad)') +
    line('M2.3 5.2 Q3.5 6.4 4.8 5.6 M9.7 5.2 Q8.5 6.4 7.2 5.6', '#145E57', 1.1) +
    line('M3.4 11 Q6 8.6 8.6 11', '#145E57', 1.2) +
    '</g>' +
    `<g transform="translate(19.6 11.2) rotate(12 6 7)">` +
    fill(MASK, 'url(#happy)', `stroke="${c.white}" stroke-width="1"`) +
    line('M2.3 6 Q3.5 4.6 4.8 6 M7.2 6 Q8.5 4.6 9.7 6', '#8A4B14', 1.1) +
    fill('M3 8.6 Q6 12.6 9 8.6 Z', '#8A4B14', 'stroke="#8A4B14" stroke-width="0.6" stroke-linejoin="round"') +
    circle(1.9, 8.4, 0.9, c.orange, 'fill-opacity="0.5"') +
    circle(10.1, 8.4, 0.9, c.orange, 'fill-opacity="0.5"') +
    '</g>',
);

// Thinking & expression: a glowing light bulb and a speech bubble.
const thinking = category(
  'swbd.png',
  ['#FFF9E6', '#FFEDBD'],
  linear('bulb', [
    [0, '#FFE07A'],
    [1, '#FFB21E'],
  ]),
  line('M16.5 5.4 V3.6 M9.7 8.2 L8.4 6.9 M23.3 8.2 L24.6 6.9 M7 14.8 H5.2', c.orangeLight, 1.3) +
    fill('M12.6 20.9 A7 7 0 1 1 20.4 20.9 L19.9 23.2 H13.1 Z', 'url(#bulb)') +
    line('M12.8 14.6 A4 4 0 0 1 15.6 10.9', c.white, 1.2, 'stroke-opacity="0.85"') +
    rect(13, 23.8, 7, 2.2, 0.9, c.grey) +
    rect(13.8, 26.6, 5.4, 2, 1, c.greyDark) +
    rect(22.5, 6.5, 12, 8.6, 4.2, c.green) +
    fill(
      'M25.4 14.2 L24.4 17.8 L29 14.6 Z',
      c.green,
      `stroke="${c.green}" stroke-width="0.8" stroke-linejoin="round"`,
    ) +
    circle(25.6, 10.8, 0.95, c.white) +
    circle(28.5, 10.8, 0.95, c.white) +
    circle(31.4, 10.8, 0.95, c.white),
);

/**
 * The drawing script takes the icons from this list, so one left out is not drawn. Each `file` is
 * both the output name and what the script's command line matches; its `.png` ending gets it
 * rasterised instead of saved as SVG text.
 */
export const categoryIcons: Picture[] = [voice, etiquette, performance, thinking];
