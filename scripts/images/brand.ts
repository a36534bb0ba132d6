// Kestrova's own store artwork: the app icon, the Android adaptive icon layers, the splash icon
// and the web favicon. One motif throughout: a gold microphone on a spotlit stage, on green.
import { circle, colors as c, fill, line, linear, Picture, radial, rect, sparklePath } from './shapes';

/** Artwork is drawn on a 100-point square and scaled to its exact pixel size. */
const SIDE = 100;

const ground =
  linear(
    'ground',
    [
      [0, c.lightGreen],
      [0.55, c.green],
      [1, '#0FAE9F'],
    ],
    0,
    0,
    1,
    1,
  ) +
  linear('beam', [
    [0, c.white, 0.3],
    [1, c.white, 0],
  ]) +
  radial('pool', [
    [0, c.white, 0.38],
    [1, c.white, 0],
  ]);

const micDefs =
  linear('mic', [
    [0, '#FFE58F'],
    [1, c.gold],
  ]) +
  linear('micShade', [
    [0, '#F5A623', 0],
    [1, '#F5A623', 0.35],
  ]);

/**
 * The green ground with soft light circles, the spotlight beam and the stage: everything behind
 * the motif. `k` is the motif's scale, so the stage meets the stand's foot.
 */
function backdrop(k: number): string {
  const y = (v: number) => (50 + (v - 50) * k).toFixed(2);
  return (
    rect(0, 0, SIDE, SIDE, 0, 'url(#ground)') +
    circle(8, 6, 30, c.white, 'fill-opacity="0.08"') +
    circle(92, 14, 12, c.white, 'fill-opacity="0.08"') +
    fill(`M42 -2 H58 L${50 + 30 * k} ${y(80)} H${50 - 30 * k} Z`, 'url(#beam)') +
    // the stage: a shallow curved platform with a lit front edge
    fill(`M-2 ${y(84)} Q50 ${y(70)} 102 ${y(84)} V102 H-2 Z`, '#06A383', 'fill-opacity="0.55"') +
    line(`M-2 ${y(84)} Q50 ${y(70)} 102 ${y(84)}`, c.white, 1.2, 'stroke-opacity="0.35"') +
    `<ellipse cx="50" cy="${y(79)}" rx="${36 * k}" ry="${8 * k}" fill="url(#pool)"/>`
  );
}

/**
 * The microphone on its stand with sound waves, centred on (50, 50) of the 100-point square and
 * reaching from about 16 to 84 across. In `mono` everything is one flat white, the grille lines cut out.
 */
function motif(mono = false, simple = false): string {
  const body = mono ? c.white : 'url(#mic)';
  const stand = c.white;
  const wave = mono ? c.white : '#FFF3C4';
  const grille = mono
    ? '<path d="M45.5 27 H54.5 M45.5 33 H54.5 M45.5 39 H54.5" stroke="black" stroke-width="2.4" stroke-linecap="round"/>'
    : line('M45.5 27 H54.5 M45.5 33 H54.5 M45.5 39 H54.5', c.white, 2.4, 'stroke-opacity="0.85"');
  const capsule = mono
    ? '<mask id="grille"><rect x="0" y="0" width="100" height="100" fill="white"/>' +
      grille +
      '</mask>' +
      rect(40, 16, 20, 34, 10, body, 'mask="url(#grille)"')
    : rect(40, 16, 20, 34, 10, body) + rect(40, 16, 20, 34, 10, 'url(#micShade)') + grille;
  return (
    (mono ? '' : `<ellipse cx="50" cy="80" rx="22" ry="4.2" fill="${c.white}" fill-opacity="0.35"/>`) +
    line('M33 38 A17 17 0 0 0 67 38', stand, 4.6) +
    line('M50 55 V73', stand, 4.6) +
    line('M39 75.5 H61', stand, 5) +
    capsule +
    line('M29 24 Q23.5 34 29 44', wave, 3.6) +
    line('M71 24 Q76.5 34 71 44', wave, 3.6) +
    (simple
      ? ''
      : line('M21 18 Q13 34 21 50', wave, 3.6, mono ? '' : 'stroke-opacity="0.6"') +
        line('M79 18 Q87 34 79 50', wave, 3.6, mono ? '' : 'stroke-opacity="0.6"')) +
    (mono || simple
      ? ''
      : fill(sparklePath(78, 62, 4.6), '#FFF3C4') +
        fill(sparklePath(23, 64, 3.2), c.white, 'fill-opacity="0.85"') +
        circle(70, 12, 1.6, c.white, 'fill-opacity="0.8"'))
  );
}

/** Shrinks content about the centre of the square, so it sits inside a launcher's safe zone. */
function shrink(k: number, content: string): string {
  return `<g transform="translate(50 50) scale(${k}) translate(-50 -50)">${content}</g>`;
}

function art(
  file: string,
  px: number,
  body: string,
  opts: { opaque?: boolean; defs?: string } = {},
): Picture {
  return {
    file,
    width: SIDE,
    height: SIDE,
    scale: px / SIDE,
    opaque: opts.opaque,
    defs: opts.defs,
    body,
  };
}

// Android keeps a circle of 66 of the layer's 108 units; 0.58 keeps the motif (68 wide) inside it.
const SAFE = 0.58;

/** A rounded green badge with the motif, for places that show the artwork as is. */
function badge(radius: number, k: number, simple = false): string {
  return (
    '<clipPath id="badge">' +
    rect(0, 0, SIDE, SIDE, radius, c.white) +
    '</clipPath>' +
    `<g clip-path="url(#badge)">${backdrop(k)}${shrink(k, motif(false, simple))}</g>`
  );
}

export const storeArtwork: Picture[] = [
  // iOS wants a full square without transparency; the system rounds the corners.
  art('icon.png', 1024, backdrop(0.86) + shrink(0.86, motif()), { opaque: true, defs: ground + micDefs }),
  art('android-icon-background.png', 1024, backdrop(SAFE), { opaque: true, defs: ground }),
  art('android-icon-foreground.png', 1024, shrink(SAFE, motif()), { defs: micDefs }),
  art('android-icon-monochrome.png', 1024, shrink(SAFE, motif(true))),
  art('splash-icon.png', 1024, badge(22, 0.86), { defs: ground + micDefs }),
  // At 48 pixels the outer waves and sparkles only blur: the favicon keeps the microphone and one wave.
  art('favicon.png', 48, badge(20, 1.1, true), { defs: ground + micDefs }),
];

/** The web page's first paint, before the app's script has run: the splash badge as SVG text. */
export const webSplash: Picture = art('splash.svg', 200, badge(22, 0.86), { defs: ground + micDefs });
