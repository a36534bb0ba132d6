/*
 * Draws simple shapes into an RGBA pixel buffer and encodes it as PNG. Each shape method turns its
 * geometry into a signed distance function and a bounding box, and one shared painter blends the
 * colour in. Calls change the same buffer and return the canvas for chaining, so later shapes
 * cover earlier ones and the gradient, which overwrites everything, belongs first.
 */
import { encodePng } from './png.js';

export type Rgb = [number, number, number];

/**
 * Expects six hex digits, with or without `#`: `#FF6A88` gives [255, 106, 136]. Short forms such
 * as `#FFF` are not expanded.
 */
export function hex(color: string): Rgb {
  const v = parseInt(color.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** Signed distance in pixels: negative inside the shape. */
type Sdf = (x: number, y: number) => number;

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A tiny anti-aliased rasteriser: shapes are signed distance functions blended over a gradient. */
export class Canvas {
  /**
   * Row by row, four bytes per pixel, starting as transparent black. The clamped array rounds the
   * fractions that blending produces.
   */
  readonly pixels: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8ClampedArray(width * height * 4);
  }

  /** Fills the canvas with a diagonal gradient from `a` (top left) to `b` (bottom right). */
  gradient(a: string, b: string): this {
    const [ca, cb] = [hex(a), hex(b)];
    const span = this.width + this.height;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x + y) / span;
        const i = (y * this.width + x) * 4;
        for (let k = 0; k < 3; k++) this.pixels[i + k] = ca[k] + (cb[k] - ca[k]) * t;
        this.pixels[i + 3] = 255;
      }
    }
    return this;
  }

  private paint(sdf: Sdf, box: Box, color: string, alpha: number): this {
    const c = hex(color);
    // One pixel of margin leaves room for the soft edge; clipping to the canvas keeps x from
    // running into the neighbouring row.
    const x0 = Math.max(0, Math.floor(box.x0) - 1);
    const y0 = Math.max(0, Math.floor(box.y0) - 1);
    const x1 = Math.min(this.width, Math.ceil(box.x1) + 1);
    const y1 = Math.min(this.height, Math.ceil(box.y1) + 1);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Sampled at the pixel centre: distance 0 gives half cover, -0.5 or less full cover, 0.5
        // or more none.
        const cover = Math.min(1, Math.max(0, 0.5 - sdf(x + 0.5, y + 0.5))) * alpha;
        if (cover <= 0) continue;
        const i = (y * this.width + x) * 4;
        for (let k = 0; k < 3; k++) this.pixels[i + k] += (c[k] - this.pixels[i + k]) * cover;
        // Alpha never drops, so an opaque background stays opaque under a translucent shape.
        this.pixels[i + 3] = Math.max(this.pixels[i + 3], cover * 255);
      }
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, color: string, alpha = 1): this {
    return this.paint(
      (x, y) => Math.hypot(x - cx, y - cy) - r,
      { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
      color,
      alpha,
    );
  }

  ring(cx: number, cy: number, r: number, thickness: number, color: string, alpha = 1): this {
    const outer = r + thickness / 2;
    return this.paint(
      (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2,
      { x0: cx - outer, y0: cy - outer, x1: cx + outer, y1: cy + outer },
      color,
      alpha,
    );
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: string, alpha = 1): this {
    // Scaling by the shorter radius only approximates the distance: with radii 20 and 10, a point
    // 2 pixels beyond the long end yields 1, so that edge is softer.
    const k = Math.min(rx, ry);
    return this.paint(
      (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * k,
      { x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry },
      color,
      alpha,
    );
  }

  rect(x: number, y: number, w: number, h: number, radius: number, color: string, alpha = 1): this {
    const cx = x + w / 2;
    const cy = y + h / 2;
    // A radius above half the shorter side would break the corners: 40 by 20 with radius 30 uses
    // 10.
    const r = Math.min(radius, w / 2, h / 2);
    return this.paint(
      (px, py) => {
        // Offsets from the inner box left after shrinking by `r`; positive on both axes means a
        // corner, where the distance is round.
        const qx = Math.abs(px - cx) - w / 2 + r;
        const qy = Math.abs(py - cy) - h / 2 + r;
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      },
      { x0: x, y0: y, x1: x + w, y1: y + h },
      color,
      alpha,
    );
  }

  /** A convex polygon, points in clockwise or anticlockwise order. */
  polygon(points: [number, number][], color: string, alpha = 1): this {
    const edges = points.map(([ax, ay], i) => {
      const [bx, by] = points[(i + 1) % points.length];
      const len = Math.hypot(bx - ax, by - ay);
      // Unit normal of the edge. Two equal neighbouring points would make `len` zero and the
      // normal NaN.
      return { ax, ay, nx: (by - ay) / len, ny: -(bx - ax) / len };
    });
    const area = points.reduce((s, [ax, ay], i) => {
      const [bx, by] = points[(i + 1) % points.length];
      return s + ax * by - bx * ay;
    }, 0);
    // Twice the signed area tells the winding; the sign turns the normals outward, so inside is
    // negative either way.
    const sign = area > 0 ? 1 : -1;
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    // The farthest edge decides, which holds for convex outlines only.
    return this.paint(
      (x, y) => Math.max(...edges.map((e) => sign * ((x - e.ax) * e.nx + (y - e.ay) * e.ny))),
      { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
      color,
      alpha,
    );
  }

  png(): Buffer {
    // Painted on the first request for it: one deflate run, no filter search.
    return encodePng(this.width, this.height, this.pixels, {
      alpha: true,
      premultiplied: false,
      search: false,
    });
  }
}
