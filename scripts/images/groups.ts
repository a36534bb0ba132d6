// One picture per demo course group: the category's colours, and a motif of the group's own.
import { categoryColors } from '../../server/src/images/colors';
import { groups } from '../../server/src/seed/groups';
import { circle, colors as c, confetti, fill, line, linear, rect, sparklePath, starPath } from './shapes';

const W = 300;
const H = 200;
const GOLD = '#FFE58F';
const WHITE = c.white;

/** A motif drawn around the origin, within about ±55 across; `ink` is a deep tone of the ground. */
type Motif = (ink: string) => string;

const o = (x: number, y: number, r: number, color: string, extra = '') => circle(x, y, r, color, extra);

const motifs: Record<number, Motif> = {
  // 普通话发音启蒙: three pinyin cards, a, o and e, each with its tone mark.
  1: (ink) => {
    const card = (x: number, angle: number, letter: string, tone: string, ground: string) =>
      `<g transform="translate(${x} 4) rotate(${angle})">` +
      rect(-21, -27, 42, 54, 9, ground) +
      `<g transform="translate(0 4) scale(1.45)">${line(letter, ink, 3)}</g>` +
      line(tone, '#FF6A88', 3.6) +
      '</g>';
    return (
      card(-40, -12, 'M5.5 -6 V7 M5.5 0.5 A5.5 5.5 0 1 1 5.5 0.49', 'M-7 -17 H7', WHITE) +
      card(40, 12, 'M-5.5 0.5 H5.5 A5.5 5.5 0 1 0 3.5 5', 'M-6 -19 L0 -14 L6 -19', WHITE) +
      card(0, 0, 'M0 -5 A5.5 5.5 0 1 0 0.01 -5', 'M-4 -14 L5 -20', GOLD) +
      fill(sparklePath(44, -38, 6), GOLD) +
      fill(sparklePath(-46, -36, 5), WHITE)
    );
  },
  // 声音的魔法: a magic wand shaking sparkles out of a sound wave.
  2: (ink) =>
    line('M-38 38 L10 -10', WHITE, 8) +
    line('M-38 38 L-26 26', ink, 8) +
    fill(starPath(16, -16, 20, 8.5), GOLD) +
    line('M26 12 Q36 2 32 -10 M34 24 Q52 8 46 -14', WHITE, 4, 'stroke-opacity="0.85"') +
    fill(sparklePath(-20, -26, 8), WHITE) +
    fill(sparklePath(44, 36, 6), GOLD) +
    o(-34, -4, 3, WHITE),
  // 朗读节奏训练营: a metronome beside two quavers.
  3: (ink) =>
    fill('M-34 40 L-22 -38 H-6 L6 40 Z', WHITE) +
    rect(-38, 36, 48, 8, 3, ink) +
    line('M-14 26 L4 -28', ink, 3) +
    rect(-5, -12, 10, 8, 2, GOLD, 'transform="rotate(18 0 -8)"') +
    line('M28 -24 V12 M48 -30 V6 M28 -24 L48 -30', WHITE, 4.5) +
    `<ellipse cx="22" cy="14" rx="8" ry="6" fill="${WHITE}"/>` +
    `<ellipse cx="42" cy="8" rx="8" ry="6" fill="${WHITE}"/>`,
  // 文明小使者: a rosette badge with a star and two ribbon tails.
  4: (ink) =>
    fill('M-14 14 L-26 52 L-14 46 L-6 56 L2 20 Z', GOLD) +
    fill('M14 14 L26 52 L14 46 L6 56 L-2 20 Z', '#FFC53D') +
    Array.from({ length: 12 }, (_, i) => {
      const a = (i * Math.PI) / 6;
      return o(Math.cos(a) * 26, -6 + Math.sin(a) * 26, 10, WHITE);
    }).join('') +
    o(0, -6, 26, WHITE) +
    o(0, -6, 19, ink) +
    fill(starPath(0, -7, 13, 5.5), GOLD),
  // 餐桌与做客礼仪: a place setting, plate between chopsticks and a spoon.
  5: (ink) =>
    `<ellipse cx="0" cy="8" rx="38" ry="38" fill="${WHITE}"/>` +
    `<ellipse cx="0" cy="8" rx="26" ry="26" fill="none" stroke="${ink}" stroke-opacity="0.25" stroke-width="2"/>` +
    fill('M-16 4 H16 C14 22 -14 22 -16 4 Z', '#FF8A80') +
    o(-5, -2, 5, GOLD) +
    o(6, -1, 4, '#8EE4AF') +
    line('M-52 -30 L-46 46 M-44 -30 L-40 46', WHITE, 3.6) +
    fill('M50 -26 C58 -26 58 -6 50 -6 C42 -6 42 -26 50 -26 Z', WHITE) +
    line('M50 -8 V46', WHITE, 4),
  // 我是小小接待员: a reception bell on its plate, ringing.
  6: (ink) =>
    rect(-46, 30, 92, 9, 4.5, ink) +
    fill('M-36 30 C-36 -10 36 -10 36 30 Z', WHITE) +
    fill('M-24 18 C-22 2 -12 -4 -4 -5', 'none', `stroke="${GOLD}" stroke-width="4" stroke-linecap="round"`) +
    rect(-4, -18, 8, 10, 3, WHITE) +
    rect(-10, -22, 20, 6, 3, GOLD) +
    line('M-44 -22 L-34 -14 M44 -22 L34 -14 M0 -40 V-30', WHITE, 4),
  // 童话故事表演: a fairy-tale castle with flags on its towers.
  7: (ink) =>
    rect(-44, -10, 22, 54, 2, WHITE) +
    rect(22, -10, 22, 54, 2, WHITE) +
    rect(-24, 4, 48, 40, 2, WHITE) +
    fill('M-48 -10 L-33 -36 L-18 -10 Z M18 -10 L33 -36 L48 -10 Z', '#FF8A80') +
    rect(-14, -22, 28, 28, 2, WHITE) +
    fill('M-18 -22 L0 -46 L18 -22 Z', GOLD) +
    fill('M-10 44 V26 A10 10 0 0 1 10 26 V44 Z', ink) +
    rect(-38, 4, 10, 12, 5, ink, 'fill-opacity="0.7"') +
    rect(28, 4, 10, 12, 5, ink, 'fill-opacity="0.7"') +
    line('M0 -46 V-56', WHITE, 2) +
    fill('M0 -56 L12 -52 L0 -48 Z', GOLD),
  // 儿歌与童谣表演: a little drum with crossed sticks and floating notes.
  8: (ink) =>
    `<ellipse cx="-8" cy="34" rx="34" ry="10" fill="${ink}"/>` +
    rect(-42, 2, 68, 32, 0, WHITE) +
    `<ellipse cx="-8" cy="2" rx="34" ry="10" fill="${GOLD}"/>` +
    line('M-42 8 L-26 30 L-10 8 L6 30 L22 8', '#FF8A80', 3) +
    line('M-30 -30 L-4 -2 M14 -30 L-12 -2', WHITE, 4) +
    o(-30, -30, 4.5, GOLD) +
    o(14, -30, 4.5, GOLD) +
    line('M36 -34 V-6 M36 -34 L48 -38 V-12', WHITE, 3.5) +
    `<ellipse cx="31" cy="-6" rx="6" ry="4.6" fill="${WHITE}"/>` +
    `<ellipse cx="43" cy="-12" rx="6" ry="4.6" fill="${WHITE}"/>`,
  // 小主持人舞台秀: a stage between curtains, a microphone in its spotlight.
  9: (ink) =>
    fill('M-16 -50 H16 L40 34 H-40 Z', WHITE, 'fill-opacity="0.3"') +
    fill('M-56 -46 H-30 C-34 -10 -30 14 -40 40 H-56 Z', '#FF8A80') +
    fill('M56 -46 H30 C34 -10 30 14 40 40 H56 Z', '#FF8A80') +
    rect(-56, -50, 112, 8, 3, GOLD) +
    rect(-44, 36, 88, 10, 3, ink) +
    rect(-6, -18, 12, 22, 6, WHITE) +
    line('M-10 -2 A10 10 0 0 0 10 -2 M0 8 V34 M-8 34 H8', WHITE, 3),
  // 看图说话: a framed landscape picture and a speech bubble talking about it.
  10: (ink) =>
    rect(-50, -30, 66, 56, 6, WHITE) +
    rect(-44, -24, 54, 44, 3, '#BFE9FF') +
    fill('M-44 20 L-24 -4 L-12 8 L-2 -2 L10 12 V20 Z', '#6FCF97') +
    o(-2, -12, 6, GOLD) +
    rect(10, -48, 44, 30, 12, GOLD) +
    fill('M20 -20 L16 -8 L30 -19 Z', GOLD) +
    o(22, -33, 3, ink) +
    o(32, -33, 3, ink) +
    o(42, -33, 3, ink),
  // 我的观点我来说: a raised hand beside an exclamation bubble.
  11: (ink) =>
    fill(
      'M-34 46 V2 C-34 -4 -26 -4 -26 2 V-30 C-26 -37 -17 -37 -17 -30 V-38 C-17 -45 -8 -45 -8 -38 V-34 C-8 -41 1 -41 1 -34 V-24 C1 -31 10 -31 10 -24 V16 C10 34 0 46 -12 46 Z',
      WHITE,
    ) +
    rect(-36, 40, 50, 10, 4, ink) +
    rect(16, -40, 40, 40, 14, GOLD) +
    fill('M24 -4 L20 8 L34 -2 Z', GOLD) +
    rect(33, -32, 6, 16, 3, ink) +
    o(36, -10, 3.4, ink),
  // 即兴演讲入门: a lectern with a microphone and a lightning spark of an idea.
  12: (ink) =>
    fill('M-30 -2 H30 L22 48 H-22 Z', WHITE) +
    rect(-36, -8, 72, 10, 4, ink) +
    rect(-10, 12, 20, 4, 2, GOLD) +
    line('M8 -8 Q14 -26 22 -30', ink, 3) +
    rect(18, -42, 10, 16, 5, WHITE, 'transform="rotate(30 23 -34)"') +
    fill('M-30 -54 L-38 -30 H-28 L-34 -12 L-16 -38 H-26 L-20 -54 Z', GOLD),
  // 语言表达标准课·初级: three stacked letter blocks.
  13: (ink) =>
    rect(-46, 4, 40, 40, 6, WHITE) +
    rect(2, 4, 40, 40, 6, GOLD) +
    rect(-22, -38, 40, 40, 6, '#FF8A80') +
    line('M-34 34 L-26 14 L-18 34 M-31 27 H-21', ink, 4) +
    line('M14 14 V34 M14 14 H22 C30 14 30 24 22 24 H14 M22 24 C32 24 32 34 22 34 H14', ink, 3.6) +
    line('M8 -26 C0 -32 -12 -28 -12 -18 C-12 -8 0 -4 8 -10', WHITE, 4),
  // 语言表达体验课: a trial-lesson ticket with a star.
  14: (ink) =>
    `<g transform="rotate(-10)">` +
    fill('M-52 -26 H52 V-8 A8 8 0 0 0 52 8 V26 H-52 V8 A8 8 0 0 0 -52 -8 Z', WHITE) +
    line('M18 -22 V22', ink, 2, 'stroke-dasharray="4 4" stroke-opacity="0.5"') +
    fill(starPath(35, 0, 12, 5), GOLD) +
    rect(-38, -10, 44, 7, 3.5, ink, 'fill-opacity="0.8"') +
    rect(-38, 4, 30, 6, 3, '#FF8A80') +
    '</g>' +
    fill(sparklePath(-40, -42, 7), WHITE) +
    fill(sparklePath(48, 40, 6), GOLD),
  // 节日主题朗诵会: a red lantern with tassel, fireworks around it.
  15: () =>
    line('M0 -56 V-40', WHITE, 3) +
    rect(-14, -44, 28, 8, 3, GOLD) +
    `<ellipse cx="0" cy="-6" rx="34" ry="30" fill="#E5484D"/>` +
    fill(
      'M-14 -34 C-22 -20 -22 8 -14 22 M14 -34 C22 -20 22 8 14 22 M0 -36 V24',
      'none',
      `stroke="#FF8A80" stroke-width="2.4"`,
    ) +
    rect(-14, 20, 28, 8, 3, GOLD) +
    line('M0 28 V48 M-4 30 V44 M4 30 V44', GOLD, 2) +
    Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4;
      return line(
        `M${44 + Math.cos(a) * 6} ${-30 + Math.sin(a) * 6} L${44 + Math.cos(a) * 13} ${-30 + Math.sin(a) * 13}`,
        WHITE,
        2.4,
      );
    }).join('') +
    fill(sparklePath(-46, 20, 7), GOLD),
  // 自然科学小讲解员: a magnifier over a leaf.
  16: (ink) =>
    fill('M-44 30 C-44 -10 -10 -40 30 -40 C30 0 0 30 -44 30 Z', '#8EE4AF') +
    line('M-44 30 C-24 10 -4 -10 20 -30 M-24 10 H-8 M-12 -4 V-20', '#2F9E6A', 2.6) +
    o(14, 4, 24, WHITE, 'fill-opacity="0.45"') +
    `<circle cx="14" cy="4" r="24" fill="none" stroke="${WHITE}" stroke-width="7"/>` +
    line('M32 22 L50 40', ink, 10) +
    line('M4 -8 A14 14 0 0 1 16 -12', WHITE, 3),
  // 星光语言艺术中心·周末班: a shining star over a weekend calendar.
  17: (ink) =>
    rect(-34, -18, 68, 62, 8, WHITE) +
    rect(-34, -18, 68, 16, 8, '#FF8A80') +
    rect(-34, -8, 68, 6, 0, '#FF8A80') +
    line('M-20 -26 V-12 M20 -26 V-12', ink, 4) +
    Array.from({ length: 6 }, (_, i) =>
      rect(
        -24 + (i % 3) * 18,
        8 + Math.floor(i / 3) * 16,
        12,
        10,
        3,
        i === 5 ? GOLD : ink,
        i === 5 ? '' : 'fill-opacity="0.25"',
      ),
    ).join('') +
    fill(starPath(40, -36, 18, 8), GOLD) +
    fill(sparklePath(-46, -40, 7), WHITE),
  // 启航口才学堂·暑期营: a sailboat setting out under the summer sun.
  18: (ink) =>
    o(34, -34, 16, GOLD) +
    fill('M-6 -50 V18 H-44 Z', WHITE) +
    fill('M2 -40 V18 H34 Z', '#FF8A80') +
    line('M-2 -54 V22', ink, 3) +
    fill('M-46 24 H46 L34 42 H-34 Z', ink) +
    line('M-56 50 Q-46 44 -36 50 T-16 50 T4 50 T24 50 T44 50 T64 50', WHITE, 3),
  // 名师朗诵大师课: a trophy cup with a star.
  19: (ink) =>
    line('M-30 -30 C-50 -30 -48 2 -20 4 M30 -30 C50 -30 48 2 20 4', GOLD, 6) +
    fill('M-32 -40 H32 C32 -6 18 12 0 12 C-18 12 -32 -6 -32 -40 Z', GOLD) +
    fill('M-18 -40 H-8 C-8 -16 -4 -2 4 8 C-12 4 -18 -16 -18 -40 Z', WHITE, 'fill-opacity="0.45"') +
    rect(-6, 12, 12, 18, 2, '#FFC53D') +
    rect(-24, 30, 48, 14, 4, ink) +
    rect(-12, 34, 24, 6, 3, GOLD) +
    fill(starPath(2, -20, 10, 4.3), WHITE),
  // 少儿演讲比赛冲刺课: a winners' podium under a finishing flag.
  20: (ink) =>
    rect(-16, -2, 32, 46, 3, WHITE) +
    rect(-50, 14, 34, 30, 3, WHITE, 'fill-opacity="0.85"') +
    rect(16, 22, 34, 22, 3, WHITE, 'fill-opacity="0.7"') +
    o(0, 18, 8, GOLD) +
    o(-33, 28, 6, '#D0D7E2') +
    o(33, 33, 5.4, '#E0A46A') +
    line('M20 -52 V-6', WHITE, 3) +
    `<g transform="translate(22 -52)">` +
    Array.from({ length: 8 }, (_, i) =>
      rect((i % 4) * 7, Math.floor(i / 4) * 7, 7, 7, 0, (i + Math.floor(i / 4)) % 2 ? ink : WHITE),
    ).join('') +
    '</g>' +
    fill(starPath(-30, -30, 9, 4), GOLD),
};

/** Darkens a #RRGGBB colour by k (0..1). */
function deepen(color: string, k: number): string {
  const v = parseInt(color.slice(1), 16);
  return (
    '#' +
    [(v >> 16) & 255, (v >> 8) & 255, v & 255]
      .map((x) =>
        Math.round(x * (1 - k))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

function decoration(id: number): string {
  // A different scatter of light shapes per group, so cards of one category differ at a glance too.
  let a = id * 7919 + 17;
  const rnd = () => (a = (a * 16807) % 2147483647) / 2147483647;
  let out = '';
  for (let i = 0; i < 5; i++)
    out += circle(
      rnd() * W,
      rnd() * H,
      14 + rnd() * 36,
      WHITE,
      `fill-opacity="${(0.08 + rnd() * 0.08).toFixed(2)}"`,
    );
  for (let i = 0; i < 3; i++) out += confetti(20 + rnd() * 260, 14 + rnd() * 172, 9, 3.4, rnd() * 180, WHITE);
  return out;
}

export const groupArt = groups.map((g) => {
  const [a, b] = categoryColors[g.category];
  const ink = deepen(b, 0.42);
  const motif = motifs[g.id];
  return {
    id: g.id,
    defs: linear(
      'ground',
      [
        [0, a],
        [1, b],
      ],
      0,
      0,
      1,
      1,
    ),
    body:
      rect(0, 0, W, H, 0, 'url(#ground)') +
      decoration(g.id) +
      circle(150, 100, 74, WHITE, 'fill-opacity="0.16"') +
      `<g transform="translate(150 100)">${motif ? motif(ink) : ''}</g>`,
  };
});
