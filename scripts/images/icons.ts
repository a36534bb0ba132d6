// Tab bar icons, list glyphs and other small icons. All have transparent backgrounds.
import { circle, colors as c, fill, line, linear, Picture, rect, starPath } from './shapes';

/**
 * Symmetric about x = 10, with the roof tip at y = 3 and the base at y = 17.5. The bottom corners
 * are arcs of radius 1.4, so a wall or base can't move alone: 16.8 - 1.4 = 15.4 and 16.1 + 1.4 =
 * 17.5.
 */
const HOUSE = 'M3.2 8.9 L10 3 L16.8 8.9 V16.1 A1.4 1.4 0 0 1 15.4 17.5 H4.6 A1.4 1.4 0 0 1 3.2 16.1 Z';
/**
 * The closing Z runs up the spine from (10, 17) to (10, 5.8). The right page uses the same two
 * points, so the pages meet without a gap.
 */
const BOOK_LEFT = 'M10 5.8 C8.2 4.4 5.6 3.9 2.6 4.3 V15.6 C5.6 15.2 8.2 15.7 10 17 Z';
/**
 * Mirror of the left page: each x becomes 20 - x, for example 2.6 gives 17.4. Change both
 * together.
 */
const BOOK_RIGHT = 'M10 5.8 C11.8 4.4 14.4 3.9 17.4 4.3 V15.6 C14.4 15.2 11.8 15.7 10 17 Z';
/**
 * Four open strokes, two per page, mirrored about x = 10. The lower pair repeats the upper one 2.8
 * units down.
 */
const BOOK_LINES =
  'M4.6 7.4 C5.9 7.3 7.1 7.6 8.1 8.2 M4.6 10.2 C5.9 10.1 7.1 10.4 8.1 11 M15.4 7.4 C14.1 7.3 12.9 7.6 11.9 8.2 M15.4 10.2 C14.1 10.1 12.9 10.4 11.9 11';
/**
 * Shoulders peak at y = 11.5. With half the outline above that (10.75), the grey head, which
 * reaches 6.3 + 3.4 + 0.75 = 10.45, stays just clear of them.
 */
const PERSON_BODY = 'M3.9 17.3 C3.9 13.6 6.7 11.5 10 11.5 C13.3 11.5 16.1 13.6 16.1 17.3 Z';

/**
 * Half of this width, 0.75, falls outside a path. The selected icons stroke their filled shapes
 * with it as well, so house, book and shoulders keep the same silhouette in both states.
 */
const OUTLINE = 1.5;

/** A cog outline centred on (cx, cy): `teeth` flat teeth between the two radii. */
function cogPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  // Gets four corners per tooth, in drawing order; 8 teeth give 32 points.
  const points: string[] = [];
  // Angle from one tooth to the next, 45° for 8 teeth. `teeth` has to be a positive whole number
  // for the outline to close evenly.
  const step = (2 * Math.PI) / teeth;
  for (let i = 0; i < teeth; i++) {
    // Centre angle of the tooth. At 45° per step the tip spans 8.1° to either side and the foot
    // 13.5°, which leaves 18° of root before the next tooth. The foot factor 0.3 must stay below
    // 0.5, or neighbouring teeth overlap.
    const a = i * step;
    // Each tooth: up the flank, across the top, down the other flank, along the root.
    for (const [r, t] of [
      [inner, a - step * 0.3],
      [outer, a - step * 0.18],
      [outer, a + step * 0.18],
      [inner, a + step * 0.3],
    ] as const) {
      // Sine for x and minus cosine for y put angle 0 at the top and run clockwise, as y grows
      // downwards. The settings cog starts with r = 5.1 at -13.5°, which gives "6.31 3.04".
      points.push(`${(cx + r * Math.sin(t)).toFixed(2)} ${(cy - r * Math.cos(t)).toFixed(2)}`);
    }
  }
  // Z draws the last root segment, back to the first tooth. The roots are straight chords, not
  // arcs.
  return `M${points.join(' L')} Z`;
}

/**
 * Bodies must be drawn for a 20 by 20 box. There is no `defs` here, so a tab body can't refer to a
 * gradient or clip path.
 */
function tab(file: string, body: string): Picture {
  return { file, width: 20, height: 20, body };
}

/**
 * Later shapes paint over earlier ones, so the white door, spine and text lines must follow the
 * green fills. The white door runs down to y = 18.4 to cut through the base outline, which ends at
 * 17.5 + 0.75 = 18.25.
 */
export const tabIcons: Picture[] = [
  tab(
    'home-s.png',
    fill(HOUSE, c.green, `stroke="${c.green}" stroke-width="${OUTLINE}" stroke-linejoin="round"`) +
      fill('M8.1 18.4 V13.3 A1.9 1.9 0 0 1 11.9 13.3 V18.4 Z', c.white),
  ),
  tab(
    'home-n.png',
    line(HOUSE, c.grey, OUTLINE) + line('M8 17.5 V13.3 A2 2 0 0 1 12 13.3 V17.5', c.grey, OUTLINE),
  ),
  tab(
    'course-s.png',
    fill(BOOK_LEFT, c.green, `stroke="${c.green}" stroke-width="${OUTLINE}" stroke-linejoin="round"`) +
      fill(BOOK_RIGHT, c.green, `stroke="${c.green}" stroke-width="${OUTLINE}" stroke-linejoin="round"`) +
      line('M10 6.4 V16.4', c.white, 1) +
      line(BOOK_LINES, c.white, 1.1),
  ),
  tab(
    'course-n.png',
    line(BOOK_LEFT, c.grey, OUTLINE) + line(BOOK_RIGHT, c.grey, OUTLINE) + line(BOOK_LINES, c.grey, 1.1),
  ),
  tab(
    'mine-s.png',
    circle(10, 6.3, 3.6, c.green) +
      fill(PERSON_BODY, c.green, `stroke="${c.green}" stroke-width="${OUTLINE}" stroke-linejoin="round"`),
  ),
  tab(
    'mine-n.png',
    `<circle cx="10" cy="6.3" r="3.4" fill="none" stroke="${c.grey}" stroke-width="${OUTLINE}"/>` +
      line(PERSON_BODY, c.grey, OUTLINE),
  ),
];

/**
 * Coordinates are in each entry's own width and height. Both stars use the same geometry, so
 * swapping one for the other moves nothing. The map pin's hole relies on the even-odd rule and
 * stays transparent, where a white disc would not. The cog just fits: 6.8 plus half its 1.3 stroke
 * is 7.45, within the half width of 7.5.
 */
export const smallIcons: Picture[] = [
  // Vertical accent bar in front of section titles.
  { file: 'leading-line.png', width: 4, height: 16, body: rect(0, 0, 4, 16, 2, c.green) },
  // Underline under the selected tab of a tab strip.
  { file: 'change_tag.png', width: 20, height: 3, body: rect(0, 0, 20, 3, 1.5, c.green) },
  // Disclosure chevron at the end of list rows; kept nearly edge to edge so it also sits well at 6×11.
  { file: 'right-jt.png', width: 10, height: 10, body: line('M3.2 1 L7.2 5 L3.2 9', c.greyLight, 1.3) },
  { file: 'back_icon.png', width: 20, height: 20, body: line('M13 3.5 L6.5 10 L13 16.5', c.ink, 1.8) },
  {
    file: 'icon_selected.png',
    width: 16,
    height: 16,
    body: circle(8, 8, 7.5, c.green) + line('M4.6 8.2 L7 10.6 L11.5 5.8', c.white, 1.5),
  },
  {
    file: 'icon_normal.png',
    width: 16,
    height: 16,
    body: `<circle cx="8" cy="8" r="7" fill="none" stroke="${c.greyLight}" stroke-width="1"/>`,
  },
  {
    file: 'star-fill.png',
    width: 12,
    height: 12,
    defs: linear('g', [
      [0, c.orangeLight],
      [1, c.orange],
    ]),
    body: fill(
      starPath(6, 6.5, 5.3, 2.4),
      'url(#g)',
      'stroke="url(#g)" stroke-width="0.8" stroke-linejoin="round"',
    ),
  },
  {
    file: 'star-ep.png',
    width: 12,
    height: 12,
    body: fill(
      starPath(6, 6.5, 5.3, 2.4),
      c.greyPale,
      `stroke="${c.greyPale}" stroke-width="0.8" stroke-linejoin="round"`,
    ),
  },
  {
    // Certificate / ID card: a card with a portrait and two text lines.
    file: 'card-icon.png',
    width: 19,
    height: 16,
    body:
      `<rect x="1.2" y="2.2" width="16.6" height="11.6" rx="2" fill="none" stroke="${c.green}" stroke-width="1.3"/>` +
      circle(6.2, 6.7, 1.7, c.green) +
      fill('M3.5 11.3 C3.7 9.8 4.7 9 6.2 9 C7.7 9 8.7 9.8 8.9 11.3 Z', c.green) +
      line('M10.8 6.6 H15 M10.8 9.6 H13.8', c.green, 1.2),
  },
  {
    file: 'map_icon.png',
    width: 11.5,
    height: 16,
    body: fill(
      'M5.75 15.3 C5.75 15.3 0.7 9.9 0.7 5.9 A5.05 5.05 0 0 1 10.8 5.9 C10.8 9.9 5.75 15.3 5.75 15.3 Z ' +
        'M5.75 3.8 A2.05 2.05 0 1 0 5.75 7.9 A2.05 2.05 0 1 0 5.75 3.8 Z',
      c.green,
      'fill-rule="evenodd"',
    ),
  },
  {
    // Order list: a receipt sheet with bullet lines.
    file: 'order.png',
    width: 15,
    height: 16,
    body:
      `<rect x="1.4" y="1.4" width="12.2" height="13.2" rx="2" fill="none" stroke="${c.green}" stroke-width="1.3"/>` +
      circle(4.6, 5.3, 0.8, c.green) +
      circle(4.6, 8, 0.8, c.green) +
      circle(4.6, 10.7, 0.8, c.green) +
      line('M6.7 5.3 H10.6 M6.7 8 H10.6 M6.7 10.7 H9.2', c.green, 1.2),
  },
  {
    // Settings: a cog.
    file: 'setting.png',
    width: 15,
    height: 16,
    body:
      fill(
        cogPath(7.5, 8, 6.8, 5.1, 8),
        'none',
        `stroke="${c.green}" stroke-width="1.3" stroke-linejoin="round"`,
      ) + `<circle cx="7.5" cy="8" r="2.1" fill="none" stroke="${c.green}" stroke-width="1.3"/>`,
  },
  {
    // Learning record: a calendar page with a tick.
    file: 'record.png',
    width: 15,
    height: 16,
    body:
      `<rect x="1.4" y="2.6" width="12.2" height="12" rx="2" fill="none" stroke="${c.green}" stroke-width="1.3"/>` +
      line('M1.4 6.2 H13.6 M4.6 1.2 V3.8 M10.4 1.2 V3.8', c.green, 1.3) +
      line('M4.8 10.2 L6.7 12 L10.3 8.5', c.green, 1.3),
  },
  {
    // Stand-in avatar for people without a photo.
    file: 'author_placeholder.png',
    width: 60,
    height: 60,
    defs: '<clipPath id="round"><circle cx="30" cy="30" r="30"/></clipPath>',
    body:
      circle(30, 30, 30, '#EEF0F4') +
      `<g clip-path="url(#round)" fill="${c.greyLight}">` +
      '<circle cx="30" cy="24" r="10.5"/>' +
      '<ellipse cx="30" cy="58" rx="20" ry="17"/>' +
      '</g>',
  },
];
