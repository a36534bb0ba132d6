// Banners, page header backgrounds, course placeholders, the empty-state picture and the rest page's.
import {
  circle,
  colors as c,
  confetti,
  fill,
  line,
  linear,
  Picture,
  radial,
  rect,
  sparklePath,
  starPath,
} from './shapes';

/** A child holding a microphone, feet at (x, y), about 62 points tall. */
function child(x: number, y: number): string {
  // Shared by the waving hand, the raised forearm, the neck and the head, so one edit recolours
  // them all. The darker facial colours and the blush are written out below and would need
  // checking against a new skin tone.
  const skin = '#FFD7B5';
  // Used for the shirt and both sleeves. The sleeves are thick strokes that start at x ± 9, inside
  // the shoulder points at x ± 11, so they must keep the shirt's colour to look like one garment.
  // The hem band has its own darker shade further down and doesn't follow this value.
  const shirt = '#FF7A59';
  // The legs are two bars, 5 wide with a gap of 2 between them, starting at y - 17. The hem band
  // covers y - 18 to y - 14.5 and is painted later, so it hides their rounded tops.
  const trousers = '#3D4F9F';
  // Everything is an offset from the feet, and negative offsets go up. Strings are joined in
  // painting order: legs and arms come before the shirt, which covers their inner ends, and the
  // face comes after the hair. The hair's upper edge is a half circle of radius 10.8 around the
  // head's centre, a little more than the head's 10.5, so no skin shows above it. For the banner's
  // child at (256, 101) the head is centred at (256, 49) and the microphone's head at (277.2,
  // 47.4). The shoes reach one unit below y.
  return (
    // legs and shoes
    rect(x - 6, y - 17, 5, 16, 2.2, trousers) +
    rect(x + 1, y - 17, 5, 16, 2.2, trousers) +
    `<ellipse cx="${x - 4.5}" cy="${y - 1}" rx="4" ry="2" fill="#2B2B3A"/>` +
    `<ellipse cx="${x + 4.5}" cy="${y - 1}" rx="4" ry="2" fill="#2B2B3A"/>` +
    // free arm, waving out
    line(`M${x - 9} ${y - 34} L${x - 17} ${y - 25}`, shirt, 5) +
    circle(x - 18, y - 24, 2.6, skin) +
    // arm raised with the microphone
    line(`M${x + 9} ${y - 34} L${x + 15} ${y - 40}`, shirt, 5) +
    line(`M${x + 15} ${y - 40} L${x + 17.5} ${y - 45}`, skin, 4.2) +
    line(`M${x + 17.5} ${y - 44} L${x + 20} ${y - 51}`, '#3A3A44', 2.8) +
    circle(x + 21.2, y - 53.6, 3.6, c.greyDark) +
    circle(x + 20.2, y - 54.8, 1.2, c.white, 'fill-opacity="0.6"') +
    // shirt
    fill(
      `M${x - 11} ${y - 34} Q${x} ${y - 41} ${x + 11} ${y - 34} L${x + 8.5} ${y - 15} H${x - 8.5} Z`,
      shirt,
    ) +
    rect(x - 8.5, y - 18, 17, 3.5, 1.2, '#E8603F') +
    // head
    rect(x - 2.4, y - 44, 4.8, 4, 1.2, skin) +
    circle(x, y - 52, 10.5, skin) +
    fill(
      `M${x - 10.8} ${y - 52} A10.8 10.8 0 0 1 ${x + 10.8} ${y - 52} Q${x + 6} ${y - 57.5} ${x - 1} ${y - 56} ` +
        `Q${x - 7} ${y - 57} ${x - 10.8} ${y - 52} Z`,
      '#4A3426',
    ) +
    circle(x - 3.8, y - 50.6, 1.1, '#3A2A20') +
    circle(x + 3.8, y - 50.6, 1.1, '#3A2A20') +
    line(`M${x - 3} ${y - 46.6} Q${x} ${y - 43.8} ${x + 3} ${y - 46.6}`, '#C2574B', 1.1) +
    circle(x - 6.6, y - 47.8, 1.6, '#FF9C8A', 'fill-opacity="0.6"') +
    circle(x + 6.6, y - 47.8, 1.6, '#FF9C8A', 'fill-opacity="0.6"')
  );
}

/** A microphone with holder and stand, centred on x, capsule top at y, `s` times the base size. */
function microphone(x: number, y: number, s: number, body: string, stand: string): string {
  // The group scales first and then moves, so x and y are in picture units while the shapes and
  // their stroke widths grow with `s`. The holder is a half circle that bottoms out at 14 + 11 =
  // 25, exactly where the stem begins. The foot's stroke ends at 33.5 + 1.3 = 34.8, so at y = 22
  // and s = 1.25 the microphone runs from 22 down to 65.5. `body` and `stand` are paint strings;
  // when one is 'url(#mic)', the picture's own `defs` must define that id.
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    rect(-7, 0, 14, 24, 7, body) +
    line('M-2.6 6.5 H2.6 M-2.6 11 H2.6 M-2.6 15.5 H2.6', c.white, 1.4, 'stroke-opacity="0.75"') +
    line('M-11 14 A11 11 0 0 0 11 14 M0 25 V33 M-6 33.5 H6', stand, 2.6) +
    '</g>'
  );
}

/**
 * The first rectangle covers the whole 345 by 121 canvas, as an opaque picture needs; circles that
 * run past the edge are simply cut off. The beam's foot spans 204 to 318, so its middle, 261, is
 * also the centre of the light ellipse; move the two together. The child's feet at y = 101 stand
 * between the stage's back edge at 100 and its front edge at 108. The stand microphone is scaled
 * by 0.55, so its foot lies at 70 + 33.5 × 0.55, about 88.4, and the separate pole takes over at
 * 88.5 down to the stage.
 */
const banner: Picture = {
  file: 'banner-icon.png',
  width: 345,
  height: 121,
  opaque: true,
  defs:
    linear(
      'sky',
      [
        [0, c.lightGreen],
        [0.55, c.green],
        [1, '#11B3A6'],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear('beam', [
      [0, c.white, 0.32],
      [1, c.white, 0],
    ]) +
    linear('mic', [
      [0, '#FFE58F'],
      [1, c.gold],
    ]),
  body:
    rect(0, 0, 345, 121, 0, 'url(#sky)') +
    circle(30, -14, 62, c.white, 'fill-opacity="0.08"') +
    circle(150, 140, 48, c.white, 'fill-opacity="0.07"') +
    circle(330, 8, 36, c.white, 'fill-opacity="0.1"') +
    // spotlight on the stage
    fill('M250 -4 H272 L318 104 H204 Z', 'url(#beam)') +
    // stage
    `<ellipse cx="261" cy="104" rx="66" ry="10" fill="${c.white}" fill-opacity="0.22"/>` +
    fill('M196 100 H326 L334 108 H188 Z', '#FFD59A') +
    rect(188, 108, 146, 14, 0, '#F59B55') +
    line('M188 108 H334', '#E07F3C', 1.2) +
    child(256, 101) +
    // stand microphone at the front of the stage
    microphone(304, 70, 0.55, 'url(#mic)', '#3A3A44') +
    line('M304 88.5 V100', '#3A3A44', 1.6) +
    line('M298 100.5 H310', '#3A3A44', 2) +
    // stars and confetti
    fill(starPath(205, 30, 7, 3), '#FFE58F') +
    fill(starPath(318, 46, 5, 2.2), c.white) +
    fill(starPath(178, 78, 4.5, 2), '#FFE58F', 'fill-opacity="0.9"') +
    fill(sparklePath(226, 60, 5), c.white) +
    fill(sparklePath(292, 20, 4), '#FFE58F') +
    fill(sparklePath(120, 24, 3.5), c.white, 'fill-opacity="0.7"') +
    confetti(188, 48, 7, 2.6, 35, '#FFB38A') +
    confetti(236, 16, 6, 2.4, -30, c.white) +
    confetti(330, 84, 7, 2.6, 60, '#FFE58F') +
    confetti(284, 38, 5, 2, 15, '#FF8A80') +
    confetti(160, 104, 6, 2.4, -50, '#FFE58F') +
    confetti(96, 96, 5, 2, 25, c.white) +
    circle(214, 88, 2, c.white, 'fill-opacity="0.85"') +
    circle(336, 28, 1.8, '#FFE58F') +
    circle(140, 56, 1.6, c.white, 'fill-opacity="0.6"') +
    circle(274, 6, 1.6, '#FFB38A'),
};

/** One theatre curtain for the left side; mirrored for the right. */
function curtain(): string {
  // Takes no position: it hangs from the top left corner and is 121 high, the height of the course
  // header. The fill needs a gradient with the id 'curtain' in the calling picture's `defs`. The
  // cloth is 92 wide at the top, narrows to 46 at y = 60 and widens again to 64 at the bottom. The
  // tie-back is drawn last to cover that narrow point, and it turns about its own centre, (38 + 8,
  // 56 + 3.5) = (46, 59.5), so changing the angle doesn't shift it.
  return (
    fill('M0 0 H92 C86 28 70 50 46 60 C60 74 66 98 64 121 H0 Z', 'url(#curtain)') +
    line(
      'M18 0 C20 40 22 80 20 121 M40 0 C42 30 40 48 36 62 M40 66 C44 84 46 104 44 121',
      '#A8242E',
      2.4,
      'stroke-opacity="0.45"',
    ) +
    line('M62 0 C60 22 56 40 50 54', '#A8242E', 2.4, 'stroke-opacity="0.45"') +
    // tie-back
    rect(38, 56, 16, 7, 3.5, c.gold, 'transform="rotate(-18 46 59.5)"')
  );
}

/**
 * The right curtain is the left one sent through x → 345 - x, so the tie at 46 lands at 299; a new
 * width has to go into that transform too. Beam and light pool are both centred on 172.5. They
 * come before the curtains, and the valance comes after, to hide the curtain tops and the start of
 * the beam. The scallops are 18 wide and touch each other. Twenty are needed: the last covers 342
 * to 360, while nineteen would stop at 342 and leave the final 3 units bare.
 */
const courseHeader: Picture = {
  file: 'course_header_icon.png',
  width: 345,
  height: 121,
  opaque: true,
  defs:
    linear('wall', [
      [0, c.orangeLight],
      [1, c.orange],
    ]) +
    linear(
      'curtain',
      [
        [0, '#E4454B'],
        [1, '#C8323A'],
      ],
      0,
      0,
      1,
      0,
    ) +
    linear('beam', [
      [0, '#FFF6D6', 0.55],
      [1, '#FFF6D6', 0],
    ]) +
    radial('pool', [
      [0, '#FFF1C2', 0.9],
      [1, '#FFF1C2', 0],
    ]),
  body:
    rect(0, 0, 345, 121, 0, 'url(#wall)') +
    circle(172.5, 40, 70, c.white, 'fill-opacity="0.08"') +
    // floor boards
    rect(0, 96, 345, 25, 0, '#D8583F') +
    line('M0 96 H345', '#F58A62', 2) +
    line('M0 108 H345', '#C44B35', 1, 'stroke-opacity="0.6"') +
    fill('M150 8 H195 L250 104 H95 Z', 'url(#beam)') +
    `<ellipse cx="172.5" cy="102" rx="78" ry="11" fill="url(#pool)"/>` +
    curtain() +
    `<g transform="translate(345 0) scale(-1 1)">${curtain()}</g>` +
    // valance with scalloped edge
    rect(0, 0, 345, 12, 0, '#B82E36') +
    Array.from({ length: 20 }, (_, i) => circle(9 + i * 18, 12, 9, '#B82E36')).join('') +
    line('M0 4 H345', c.gold, 1.4, 'stroke-opacity="0.8"') +
    fill(sparklePath(120, 44, 4), '#FFF6D6') +
    fill(sparklePath(230, 34, 5), '#FFF6D6') +
    fill(starPath(210, 70, 3.5, 1.6), '#FFF6D6', 'fill-opacity="0.8"') +
    circle(140, 78, 1.8, '#FFF6D6', 'fill-opacity="0.8"'),
};

/**
 * The two waves start at x = 0, end at x = 375 and close along the bottom edge, so a wider picture
 * needs longer waves. Each is white at 5% opacity; where they overlap, the light adds up to 1 -
 * 0.95 × 0.95, or 9.75%, which makes the lower band brighter. The same happens where the two
 * circles at the upper right overlap.
 */
const teacherHeader: Picture = {
  file: 'teacher_bg_icon.png',
  width: 375,
  height: 250,
  opaque: true,
  defs: linear(
    'deep',
    [
      [0, '#0C9A7E'],
      [1, '#0B5D5B'],
    ],
    0,
    0,
    1,
    1,
  ),
  body:
    rect(0, 0, 375, 250, 0, 'url(#deep)') +
    circle(340, 30, 96, c.white, 'fill-opacity="0.06"') +
    circle(300, 70, 44, c.white, 'fill-opacity="0.05"') +
    circle(20, 210, 78, c.white, 'fill-opacity="0.05"') +
    circle(120, 40, 18, c.white, 'fill-opacity="0.05"') +
    fill(
      'M0 200 C80 170 150 230 240 205 C300 188 340 196 375 186 V250 H0 Z',
      c.white,
      'fill-opacity="0.05"',
    ) +
    fill('M0 228 C90 206 170 250 260 228 C310 216 350 222 375 214 V250 H0 Z', c.white, 'fill-opacity="0.05"'),
};

/**
 * Unlike those of the teacher header, these circles don't overlap, so each keeps its own opacity.
 * Three are cropped by the canvas; the one centred at y = -20 with radius 40 shows only its lowest
 * 20 units. The circle at (290, 120) lies wholly inside, and clears the large one by little: the
 * centres are about 125 apart and the radii add up to 122.
 */
const mineHeader: Picture = {
  file: 'mine_header_back.png',
  width: 375,
  height: 214,
  opaque: true,
  defs: linear(
    'fresh',
    [
      [0, c.lightGreen],
      [0.5, c.green],
      [1, '#00A98C'],
    ],
    0,
    0,
    1,
    1,
  ),
  body:
    rect(0, 0, 375, 214, 0, 'url(#fresh)') +
    circle(350, 10, 88, c.white, 'fill-opacity="0.1"') +
    circle(290, 120, 34, c.white, 'fill-opacity="0.07"') +
    circle(24, 200, 64, c.white, 'fill-opacity="0.08"') +
    circle(150, -20, 40, c.white, 'fill-opacity="0.06"'),
};

// Default course picture: a microphone on pale green.
const courseDefault: Picture = {
  file: 'two.png',
  width: 100,
  height: 100,
  opaque: true,
  defs: linear('mic', [
    [0, c.lightGreen],
    [1, c.green],
  ]),
  body:
    rect(0, 0, 100, 100, 0, c.paleGreen) +
    circle(50, 50, 34, '#CDF3E7') +
    circle(86, 14, 16, c.white, 'fill-opacity="0.6"') +
    circle(10, 90, 14, c.white, 'fill-opacity="0.6"') +
    microphone(50, 22, 1.25, 'url(#mic)', c.green) +
    line('M28 38 Q24 47 28 56 M72 38 Q76 47 72 56', c.lightGreen, 2.4) +
    line('M21 33 Q15 47 21 61 M79 33 Q85 47 79 61', c.lightGreen, 2.4, 'stroke-opacity="0.5"') +
    fill(sparklePath(80, 78, 4), c.orangeLight) +
    fill(sparklePath(20, 18, 3.5), c.orangeLight),
};

// Course picture of order cards: an open book with a microphone above it.
const orderCourse: Picture = {
  file: 'one.png',
  width: 100,
  height: 80,
  opaque: true,
  defs:
    linear('ground', [
      [0, c.paleGreen],
      [1, '#CFF3E6'],
    ]) +
    linear('mic', [
      [0, '#FFC89A'],
      [1, c.orange],
    ]),
  body:
    rect(0, 0, 100, 80, 0, 'url(#ground)') +
    circle(88, 8, 18, c.white, 'fill-opacity="0.55"') +
    circle(8, 74, 14, c.white, 'fill-opacity="0.55"') +
    // cover, then pages
    fill(
      'M50 56 C42 51 30 50 18 52 V68 C30 66 42 67 50 72 C58 67 70 66 82 68 V52 C70 50 58 51 50 56 Z',
      c.green,
    ) +
    fill('M50 54 C43 49 32 48 21 49 V64 C32 63 43 64 50 68 Z', c.white) +
    fill('M50 54 C57 49 68 48 79 49 V64 C68 63 57 64 50 68 Z', '#F4FBF8') +
    line(
      'M26 54 C32 53.5 38 54 44 56 M26 59 C32 58.5 38 59 44 61 M74 54 C68 53.5 62 54 56 56 M74 59 C68 58.5 62 59 56 61',
      c.greyLight,
      1.2,
    ) +
    microphone(50, 12, 0.9, 'url(#mic)', c.orange) +
    fill(sparklePath(76, 24, 4), c.lightGreen) +
    fill(sparklePath(24, 28, 3), c.orangeLight),
};

// Empty state: an open, empty box with a few light shapes floating around.
const empty: Picture = {
  file: 'empty_icon.png',
  width: 173,
  height: 95,
  body:
    `<ellipse cx="86.5" cy="86" rx="62" ry="6.5" fill="${c.paleGreen}"/>` +
    // inside of the box, flaps, front face
    fill('M58 46 L65 37 H108 L115 46 Z', '#CFD3DA') +
    fill(
      'M58 46 L65 37 L50 29 L42 39 Z',
      '#EEF0F4',
      'stroke="#DCDFE6" stroke-width="1" stroke-linejoin="round"',
    ) +
    fill(
      'M115 46 L108 37 L123 29 L131 39 Z',
      '#EEF0F4',
      'stroke="#DCDFE6" stroke-width="1" stroke-linejoin="round"',
    ) +
    rect(58, 46, 57, 36, 3, c.greyPale) +
    rect(58, 46, 57, 6, 0, '#D6D9E0') +
    rect(79, 58, 15, 4, 2, '#F5F6F8') +
    // floating shapes
    line('M30 22 V30 M26 26 H34', c.greyLight, 1.6) +
    line('M146 50 V56 M143 53 H149', c.lightGreen, 1.6, 'stroke-opacity="0.7"') +
    `<circle cx="140" cy="18" r="4.5" fill="none" stroke="${c.greyLight}" stroke-width="1.4"/>` +
    circle(36, 60, 3, c.paleGreen) +
    circle(88, 18, 2.4, '#B8EBD9') +
    circle(104, 24, 1.6, c.greyLight) +
    circle(156, 74, 2, c.greyPale),
};

/** A "Z" of a sleeper, drawn as a line (the pictures are drawn without fonts). */
function sleepZ(x: number, y: number, size: number, color: string): string {
  // (x, y) is the top left corner: across, diagonally down to the left, across again. The stroke
  // width follows the size, about 2.2 for size 10 and 1.1 for size 5, so small letters look as
  // light as they should beside large ones. Half the stroke lies outside the size box.
  return line(`M${x} ${y} H${x + size} L${x} ${y + size} H${x + size}`, color, size / 4.5);
}

// The rest page at the day's limit: a sleepy moon on a cloud over a closed book and a
// microphone laid down, with stars around.
const rest: Picture = {
  file: 'rest.png',
  width: 200,
  height: 150,
  defs:
    linear('moon', [
      [0, '#FFE58F'],
      [1, c.gold],
    ]) +
    linear('cover', [
      [0, c.lightGreen],
      [1, c.green],
    ]) +
    linear('mic', [
      [0, '#FFC89A'],
      [1, c.orange],
    ]),
  body:
    `<ellipse cx="100" cy="138" rx="78" ry="8" fill="${c.paleGreen}"/>` +
    circle(100, 62, 56, c.paleGreen) +
    circle(100, 62, 42, '#D2F5EA') +
    // crescent moon: a disc with a bite taken out, closed eyes and a small smile
    fill('M118 26 A36 36 0 1 0 131 86 A28 28 0 1 1 118 26 Z', 'url(#moon)') +
    line('M82 56 Q86 60 90 56', '#8A5A1E', 1.8) +
    line('M73 70 Q79 75 85 71', '#C2574B', 1.6) +
    circle(76, 63, 3, '#FF9C8A', 'fill-opacity="0.55"') +
    // the cloud the moon rests on
    fill(
      'M60 98 C52 98 50 88 58 86 C58 78 70 76 74 82 C78 74 92 74 94 84 C102 82 108 90 102 96 ' +
        'C104 100 100 104 96 104 H64 C58 104 56 100 60 98 Z',
      c.white,
    ) +
    // z z z
    sleepZ(132, 40, 10, c.green) +
    sleepZ(146, 24, 7, c.lightGreen) +
    sleepZ(156, 12, 5, c.lightGreen) +
    // a closed book, and the microphone laid down on it
    rect(58, 116, 84, 14, 3, 'url(#cover)') +
    rect(62, 118, 78, 4, 1.5, c.white) +
    line('M66 126 H136', c.white, 1, 'stroke-opacity="0.5"') +
    `<g transform="translate(104 110.5) rotate(-90)">${microphone(0, 0, 0.5, 'url(#mic)', c.orange)}</g>` +
    // stars
    fill(starPath(40, 36, 6, 2.6), '#FFE58F') +
    fill(starPath(168, 70, 5, 2.2), '#FFE58F') +
    fill(sparklePath(30, 84, 4), c.lightGreen) +
    fill(sparklePath(160, 104, 3.5), c.orangeLight) +
    circle(58, 20, 1.8, c.gold) +
    circle(176, 44, 1.6, c.lightGreen) +
    circle(24, 60, 1.4, c.greyLight),
};

/**
 * Gradient ids repeat between entries with different colours, 'mic' in four of them and 'beam' in
 * two, so each picture has to be rendered as an SVG of its own. The last two have neither the
 * opaque flag nor a full-size ground, and stay transparent around their shapes. In the rest
 * picture, turning the microphone by -90° makes its downward axis point right: the capsule's top
 * is at x = 104 and the foot ends at 104 + 34.8 × 0.5 = 121.4. Its holder reaches 110.5 + 11 × 0.5
 * = 116, the top edge of the book, so the two move together.
 */
export const pictures: Picture[] = [
  banner,
  courseHeader,
  teacherHeader,
  mineHeader,
  courseDefault,
  orderCourse,
  empty,
  rest,
];
