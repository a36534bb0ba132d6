// Small SVG building blocks shared by the app's built-in pictures.

/** One built-in picture: its file name, its layout size in points and its SVG content. */
export interface Picture {
  file: string;
  /** Layout width in points; the PNG is drawn at three times this size. */
  width: number;
  /** Layout height in points. */
  height: number;
  /** SVG elements, in layout points. */
  body: string;
  /** Gradients, clip paths and other definitions. */
  defs?: string;
  /** True for full-bleed backgrounds: no transparency, so the PNG can drop its alpha channel. */
  opaque?: boolean;
  /** Device pixels per point; the app's pictures use SCALE, store artwork its own exact size. */
  scale?: number;
}

export const SCALE = 3;

export const colors = {
  green: '#00C691',
  lightGreen: '#33DA88',
  paleGreen: '#E3F9F4',
  greyDark: '#606266',
  grey: '#909399',
  greyLight: '#C0C4CC',
  greyPale: '#E4E7ED',
  red: '#F3444C',
  orangeLight: '#FAB375',
  orange: '#F26959',
  gold: '#FFC53D',
  background: '#F7F5FA',
  ink: '#333333',
  white: '#FFFFFF',
};

/** The whole SVG document for a picture, sized in device pixels. */
export function toSvg(p: Picture): string {
  const w = Math.round(p.width * (p.scale ?? SCALE));
  const h = Math.round(p.height * (p.scale ?? SCALE));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" ` +
    `viewBox="0 0 ${p.width} ${p.height}" preserveAspectRatio="none">` +
    (p.defs ? `<defs>${p.defs}</defs>` : '') +
    p.body +
    '</svg>'
  );
}

type Stops = [offset: number, color: string, opacity?: number][];

function stopList(stops: Stops): string {
  return stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
}

/** A linear gradient running from (x1, y1) to (x2, y2) across the shape's bounding box (0..1). */
export function linear(id: string, stops: Stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopList(stops)}</linearGradient>`;
}

/** A linear gradient in picture coordinates, so several shapes share one continuous blend. */
export function linearAt(id: string, stops: Stops, x1: number, y1: number, x2: number, y2: number): string {
  return (
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    `${stopList(stops)}</linearGradient>`
  );
}

export function radial(id: string, stops: Stops, cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopList(stops)}</radialGradient>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

export function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  rx: number,
  fill: string,
  extra = '',
): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

/** A filled path. */
export function fill(d: string, color: string, extra = ''): string {
  return `<path d="${d}" fill="${color}"${extra ? ' ' + extra : ''}/>`;
}

/** A stroked path with round caps and joins, the house style for line icons. */
export function line(d: string, color: string, width: number, extra = ''): string {
  return (
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" ` +
    `stroke-linecap="round" stroke-linejoin="round"${extra ? ' ' + extra : ''}/>`
  );
}

/** Path data for an n-pointed star centred on (cx, cy), first point straight up. */
export function starPath(cx: number, cy: number, outer: number, inner: number, points = 5): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join(' L')} Z`;
}

/** A four-pointed sparkle, for festive pictures. */
export function sparklePath(cx: number, cy: number, r: number): string {
  const k = r * 0.28;
  return (
    `M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} ` +
    `Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r} Z`
  );
}

/** A small rotated confetti strip. */
export function confetti(cx: number, cy: number, w: number, h: number, angle: number, color: string): string {
  return rect(
    cx - w / 2,
    cy - h / 2,
    w,
    h,
    Math.min(w, h) / 2,
    color,
    `transform="rotate(${angle} ${cx} ${cy})"`,
  );
}
