// Pictures of the course server's demo content: each teacher's portraits and each course group's
// picture. The server serves these files; pictures for records the seed lacks it paints itself.
import { teachers } from '../../server/src/seed/teachers';
import { groupArt } from './groups';
import { bubbles, groundDefs, Look, looks, placed } from './people';
import { circle, colors as c, fill, line, Picture, rect, sparklePath, starPath } from './shapes';

/**
 * Shared wrapper for the teacher and group pictures: one scale and the opaque flag for all of
 * them. Callers repeat the width and height in the file name, so a size change has to be made in
 * both places.
 */
function px(file: string, width: number, height: number, body: string, defs: string): Picture {
  return { file, width, height, scale: 1, opaque: true, defs, body };
}

/** A small stand microphone, base at (x, y), `s` times the base size (about 40 high). */
function standMic(x: number, y: number, s: number): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    line('M0 0 V-22 M-7 0 H7', '#3A3A44', 2.4) +
    rect(-4.5, -40, 9, 16, 4.5, c.greyDark) +
    line('M-2 -35 H2 M-2 -31 H2', c.white, 1, 'stroke-opacity="0.6"') +
    line('M-7 -28 A7 7 0 0 0 7 -28', '#3A3A44', 1.8) +
    '</g>'
  );
}

/**
 * At scale 1.9 the shoulders, which end 68 units below the head centre, reach y = 110 + 68 × 1.9 ≈
 * 239, just about the bottom edge. Moving or shrinking the bust would show a gap under it.
 */
function card(id: number, l: Look, colors: [string, string]): Picture {
  return px(
    `teacher-${id}-180x240.png`,
    180,
    240,
    rect(0, 0, 180, 240, 0, 'url(#ground)') + bubbles(180, 240, id) + placed(l, 90, 110, 1.9),
    groundDefs(colors),
  );
}

/**
 * The bust runs past the bottom edge here and is cropped at the chest. The seed is shifted by 7 so
 * the bubbles differ from those on the same teacher's card.
 */
function head(id: number, l: Look, colors: [string, string]): Picture {
  return px(
    `teacher-${id}-144x144.png`,
    144,
    144,
    rect(0, 0, 144, 144, 0, 'url(#ground)') + bubbles(144, 144, id + 7) + placed(l, 72, 64, 1.98),
    groundDefs(colors),
  );
}

/**
 * Paint order matters: beam and pool lie under the teacher, the microphone over them. The
 * url(#...) names must match the gradient ids that groundDefs emits.
 */
function stage(id: number, l: Look, colors: [string, string]): Picture {
  return px(
    `teacher-${id}-stage-200x280.png`,
    200,
    280,
    rect(0, 0, 200, 280, 0, 'url(#stage)') +
      fill('M82 0 H118 L196 280 H4 Z', 'url(#beam)') +
      `<ellipse cx="100" cy="262" rx="90" ry="16" fill="url(#pool)"/>` +
      placed(l, 100, 130, 1.75) +
      standMic(150, 280, 2.2) +
      fill(sparklePath(34, 52, 6), '#FFF3C4') +
      fill(starPath(168, 40, 5, 2.2), c.white, 'fill-opacity="0.85"') +
      circle(24, 120, 2, c.white, 'fill-opacity="0.7"') +
      circle(178, 96, 1.6, '#FFF3C4'),
    groundDefs(colors),
  );
}

/** The classroom banner: the teacher beside a blackboard, a row of pupils in front. */
function classroom(id: number, l: Look, colors: [string, string]): Picture {
  const kids = ['#2E211B', '#3B2A20', '#1F1A17', '#4A2C1E', '#2B2220', '#3A2A22'];
  const shirts = ['#FFB347', '#77C8A0', '#84B6F4', '#FF8A80', '#CB99C9', '#FFD166'];
  // Seven pupils stand at x = 40 to 412, which keeps the row left of the teacher, whose shoulders
  // start near x = 485. One index, (i + id) % 6, picks hair and shirt, so the two lists must stay
  // six long; for id 1 the first pupil takes entry 1, and the seventh repeats it.
  const pupils = Array.from({ length: 7 }, (_, i) => {
    const x = 40 + i * 62 + (i % 2) * 8;
    const y = 180 + (i % 3) * 4;
    return (
      `<ellipse cx="${x}" cy="${y + 30}" rx="30" ry="22" fill="${shirts[(i + id) % 6]}"/>` +
      circle(x, y - 4, 17, kids[(i + id) % 6]) +
      (i % 2 === 0 ? circle(x + 13, y - 16, 6, kids[(i + id) % 6]) : '')
    );
  }).join('');
  return px(
    `teacher-${id}-class-690x200.png`,
    690,
    200,
    rect(0, 0, 690, 200, 0, 'url(#ground)') +
      bubbles(690, 200, id + 3) +
      // blackboard with a lesson on it
      rect(150, 22, 300, 128, 10, '#7A5230') +
      rect(158, 30, 284, 112, 6, '#2F5D50') +
      line('M184 58 H292 M184 80 H262 M184 102 H306', c.white, 4, 'stroke-opacity="0.8"') +
      `<g transform="translate(356 48)" fill="none" stroke="${c.white}" stroke-width="3" stroke-opacity="0.85" stroke-linecap="round">` +
      '<rect x="-9" y="0" width="18" height="30" rx="9"/><path d="M-15 18 A15 15 0 0 0 15 18 M0 34 V46 M-9 46 H9"/></g>' +
      fill(starPath(410, 52, 9, 4), '#FFE58F') +
      placed(l, 545, 98, 1.42) +
      pupils,
    groundDefs(colors),
  );
}

/**
 * Each seeded teacher needs an entry in looks: without one, drawing the bust fails on an undefined
 * look while this module loads.
 */
export const teacherPictures: Picture[] = teachers.flatMap((t) => {
  const look = looks[t.id];
  return [
    card(t.id, look, t.colors),
    head(t.id, look, t.colors),
    stage(t.id, look, t.colors),
    classroom(t.id, look, t.colors),
  ];
});

/**
 * The bodies are already laid out for 300 by 200 in groups.ts, so these numbers must follow W and
 * H there.
 */
export const groupPictures: Picture[] = groupArt.map((g) =>
  px(`group-${g.id}-300x200.png`, 300, 200, g.body, g.defs),
);
