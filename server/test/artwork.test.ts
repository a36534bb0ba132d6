/*
 * Checks pictures by decoding them to pixels instead of trusting file names or headers. A small
 * PNG reader undoes what the encoder wrote, and the same reader then serves the store artwork read
 * from disk and the demo pictures fetched from a running server. Hashes find identical files;
 * pixel comparisons find pictures that differ as files but look alike, such as one face on two
 * backgrounds.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { readFileSync } from 'node:fs';
import zlib from 'node:zlib';
import { teachers } from '../src/seed/teachers.js';
import { groups } from '../src/seed/groups.js';
import { encodePng } from '../src/images/png.js';
import { startServer, type TestServer } from './helpers.js';

const root = new URL('../../', import.meta.url);
const sha256 = (data: Buffer) => crypto.createHash('sha256').update(data).digest('hex');

interface Png {
  width: number;
  height: number;
  /** PNG colour type: 2 = RGB, 6 = RGBA. */
  colorType: number;
  /** Alpha of the pixel at (x, y); 255 for images without alpha. */
  alpha(x: number, y: number): number;
  /** Red, green and blue of the pixel at (x, y). */
  rgb(x: number, y: number): [number, number, number];
}

/** Decodes the 8-bit RGB and RGBA PNGs the picture script writes. */
function decodePng(file: Buffer): Png {
  // Byte 0 of the signature is not text, so the comparison takes bytes 1 to 3.
  assert.equal(file.subarray(1, 4).toString('latin1'), 'PNG');
  // The signature is 8 bytes long; the first chunk starts right after it.
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    // The checksum covers the chunk's type and body but not its length field, hence the start at
    // offset + 4.
    const crc = zlib.crc32(file.subarray(offset + 4, offset + 8 + length));
    assert.equal(file.readUInt32BE(offset + 8 + length), crc, `${type} CRC`);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      assert.equal(body[8], 8, 'bit depth');
      colorType = body[9];
    } else if (type === 'IDAT') data.push(body);
    // Length, type and CRC take 4 bytes each, 12 beside the body: the 13-byte IHDR moves the
    // offset from 8 to 33.
    offset += 12 + length;
  }
  // Any colour type other than 2 or 6 gives 0 and fails the next assertion, so palette and grey
  // images are refused instead of misread.
  const bpp = colorType === 6 ? 4 : colorType === 2 ? 3 : 0;
  assert.ok(bpp > 0, `colour type ${colorType}`);
  // The IDAT bodies are pieces of a single zlib stream and can only be inflated once joined in
  // file order.
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * bpp;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by one filter byte, so rows lie stride + 1 apart: with 3 RGB pixels the
    // stride is 9 and the second row's filter byte is at 10.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      // a, b and c are the bytes to the left, above and above left, one whole pixel away, and
      // count as 0 beyond the edge. They are taken from the decoded pixels, so rows must be worked
      // top to bottom and bytes left to right.
      const a = i >= bpp ? pixels[y * stride + i - bpp] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = i >= bpp && y > 0 ? pixels[(y - 1) * stride + i - bpp] : 0;
      const p = a + b - c;
      // Picks the neighbour closest to p, ties going to a, then b. With a = 10, b = 20 and c = 15,
      // p is 15, the distances are 5, 5 and 0, and c is chosen.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The filter byte indexes this list: none, left, above, average, Paeth.
      const pred = [0, a, b, (a + b) >> 1, paeth][filter];
      // Sums wrap at 256, as the filters work modulo a byte: 200 + 100 is stored as 44.
      pixels[y * stride + i] = (x + pred) & 0xff;
    }
  }
  return {
    width,
    height,
    colorType,
    alpha: (x, y) => (bpp === 4 ? pixels[y * stride + x * bpp + 3] : 255),
    rgb: (x, y) => {
      const i = y * stride + x * bpp;
      return [pixels[i], pixels[i + 1], pixels[i + 2]];
    },
  };
}

describe('PNG encoder', () => {
  // 3 × 2 pixels, RGBA: an opaque row with a ramp (which a filter search changes) and a row of
  // half-transparent, fully transparent and opaque pixels.
  const opaqueRow = [
    [10, 20, 30, 255],
    [40, 60, 80, 255],
    [70, 100, 130, 255],
  ];
  const input = [...opaqueRow, [100, 50, 0, 128], [9, 9, 9, 0], [255, 255, 255, 255]];
  const pixels = Uint8Array.from(input.flat());
  // Walks row by row, x fastest, so the result lines up with the order of the input list.
  const read = (png: Png) => [0, 1].flatMap((y) => [0, 1, 2].map((x) => [...png.rgb(x, y), png.alpha(x, y)]));

  // In the premultiplied case 100 at alpha 128 becomes 100 × 255 / 128 = 199.2, written as 199,
  // and 50 becomes 99.6, written as 100. Without the alpha channel the colour bytes stay as given,
  // and the 255 in the expected values is what the reader reports for RGB.
  for (const [name, options, colorType, expected] of [
    ['straight RGBA as it is', { alpha: true, premultiplied: false, search: false }, 6, input],
    ['straight RGBA after the filter search', { alpha: true, premultiplied: false, search: true }, 6, input],
    [
      'premultiplied RGBA made straight, transparent pixels zero',
      { alpha: true, premultiplied: true, search: true },
      6,
      [...opaqueRow, [199, 100, 0, 128], [0, 0, 0, 0], [255, 255, 255, 255]],
    ],
    [
      'RGB without the alpha channel',
      { alpha: false, premultiplied: true, search: true },
      2,
      [...opaqueRow, [100, 50, 0, 255], [9, 9, 9, 255], [255, 255, 255, 255]],
    ],
  ] as const) {
    it(`writes ${name}`, () => {
      const png = decodePng(encodePng(3, 2, pixels, options));
      assert.deepEqual([png.width, png.height, png.colorType], [3, 2, colorType]);
      assert.deepEqual(read(png), expected);
    });
  }
});

describe('store artwork', () => {
  const app = JSON.parse(readFileSync(new URL('app.json', root), 'utf8')).expo;
  const asset = (field: string) => readFileSync(new URL(field.replace(/^\.\//, ''), root));
  // The splash picture's path sits in the options of a [name, options] entry of the plugin list,
  // which may also hold entries of other shapes; the others are plain fields.
  const fields: [name: string, path: string, side: number][] = [
    ['icon', app.icon, 1024],
    ['adaptive foreground', app.android.adaptiveIcon.foregroundImage, 1024],
    ['adaptive background', app.android.adaptiveIcon.backgroundImage, 1024],
    ['adaptive monochrome', app.android.adaptiveIcon.monochromeImage, 1024],
    [
      'splash icon',
      app.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen')[1].image,
      1024,
    ],
    ['favicon', app.web.favicon, 48],
  ];
  // The framework template's own pictures, which a store build must not carry.
  const template = new Set([
    'fb139c2dee362ebf2070e23b96da6fc0d43f8492de38b8af1fd7223e19b5861d',
    '9e3d0315a33c6799de601dd34cd8bf8cc3a8d16f3bf75592baec2ceb7240b391',
    '6371fc2c12e33ad2215a86c281db3d682a81bebe7c957a842c13b8bf00cceb83',
    'a4e030697a7571b3e95d31860e4da55d2f98e5e861e2b55e414f45a8556828ba',
    '119462bb78eb240a65c869fc067ee599639b3cb5a41953f25c07b17d2a8c7e0f',
    '5f4c0a732b6325bf4071d9124d2ae67e037cb24fcc9c482ef82bea742109a3b8',
  ]);

  for (const [name, path, side] of fields) {
    it(`the ${name} is Kestrova's own, ${side}×${side}`, () => {
      const file = asset(path);
      // A hash only catches an exact copy of a template file, not an edited one.
      assert.ok(!template.has(sha256(file)), `${path} is the template's picture`);
      const png = decodePng(file);
      assert.deepEqual([png.width, png.height], [side, side]);
    });
  }

  it('the iOS icon has no transparency', () => {
    // Colour type 2 has no alpha channel at all, which is stricter than every pixel being opaque.
    assert.equal(decodePng(asset(app.icon)).colorType, 2);
  });

  it('the adaptive background colour is the app green, not the template blue', () => {
    assert.equal(app.android.adaptiveIcon.backgroundColor, '#00C691');
  });

  // Launchers cut the layer to shapes that keep only a central circle of 66 of its 108 units.
  for (const field of ['foregroundImage', 'monochromeImage']) {
    it(`the adaptive ${field} keeps its motif inside the safe zone`, () => {
      const png = decodePng(asset(app.android.adaptiveIcon[field]));
      // For a 1024 pixel layer this is 1024 × 66 / 108 / 2, a radius of about 312.9 pixels.
      const r = (png.width * 66) / 108 / 2;
      let inside = 0;
      for (let y = 0; y < png.height; y++) {
        for (let x = 0; x < png.width; x++) {
          // Measures from the pixel's centre, hence the 0.5, so that the circle lies evenly around
          // the middle of the image.
          const far = Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2) > r;
          if (far) assert.equal(png.alpha(x, y), 0, `pixel (${x}, ${y}) is outside the safe zone`);
          else if (png.alpha(x, y) > 0) inside++;
        }
      }
      // An empty layer would pass the check above; 3% of a 1024 × 1024 layer is about 31,457
      // pixels that must show something.
      assert.ok(inside > png.width * png.height * 0.03, 'the layer shows a motif');
    });
  }
});

describe('demo pictures', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Fetches through the server, so the route and its content type are checked along with the
  // picture; rawPayload keeps the bytes that a text body would damage.
  const picture = async (path: string) => {
    const res = await s.app.inject({ method: 'GET', url: `/static/${path}` });
    assert.equal(res.statusCode, 200, path);
    assert.equal(res.headers['content-type'], 'image/png');
    return res.rawPayload;
  };

  /** Asserts that no two of the pictures are the same file, naming the pair that is. */
  function assertAllDifferent(named: Map<string, Buffer>) {
    // Maps each hash to the first name that had it, so that a failure can name both pictures.
    const seen = new Map<string, string>();
    for (const [name, png] of named) {
      const hash = sha256(png);
      assert.equal(seen.get(hash), undefined, `${name} repeats ${seen.get(hash)}`);
      seen.set(hash, name);
    }
  }

  /** Every unordered pair of the entries. */
  const pairs = <T>(items: T[]): [T, T][] =>
    items.flatMap((a, i) => items.slice(i + 1).map((b) => [a, b] as [T, T]));

  for (const [kind, size] of [
    ['card', [180, 240]],
    ['head', [144, 144]],
    ['home', [690, 200]],
    ['image', [200, 280]],
  ] as const) {
    it(`every teacher has a ${kind} picture of their own`, async () => {
      const named = new Map<string, Buffer>();
      for (const t of teachers) {
        const png = await picture(`teachers/${t.id}/${kind}.png`);
        const { width, height } = decodePng(png);
        assert.deepEqual([width, height], size);
        named.set(t.name, png);
      }
      assertAllDifferent(named);
    });
  }

  // Backgrounds in each teacher's colours make every file differ; the faces themselves must too.
  // The boxes lie inside the face (eyes, nose, mouth) of the card and of the round avatar.
  for (const [kind, box] of [
    ['card', { x0: 78, x1: 102, y0: 100, y1: 118 }],
    ['head', { x0: 62, x1: 82, y0: 58, y1: 76 }],
  ] as const) {
    it(`no two teachers share a face on their ${kind} portrait`, async () => {
      const faces = await Promise.all(
        teachers.map(async (t) => ({
          name: t.name,
          png: decodePng(await picture(`teachers/${t.id}/${kind}.png`)),
        })),
      );
      for (const [a, b] of pairs(faces)) {
        let sum = 0;
        let n = 0;
        for (let y = box.y0; y < box.y1; y++) {
          for (let x = box.x0; x < box.x1; x++) {
            // Compares the same spot on both portraits, which works because all pictures of a kind
            // have one size and the box is fixed.
            const [p, q] = [a.png.rgb(x, y), b.png.rgb(x, y)];
            sum += Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]) + Math.abs(p[2] - q[2]);
            n += 3;
          }
        }
        // The mean difference per colour channel must exceed 2 of 255. The card box holds 24 × 18
        // pixels, so n is 1296 and the sum has to pass 2592.
        assert.ok(sum / n > 2, `${a.name} and ${b.name} have the same face`);
      }
    });
  }

  it('no two course groups share a picture or a motif', async () => {
    const named = new Map<string, Buffer>();
    for (const g of groups) named.set(g.title, await picture(`groups/${g.id}.png`));
    assertAllDifferent(named);
    // The motif is the near-white shape in the middle; light circles behind it stay well off white.
    const motif = (png: Png) => {
      const on = new Set<number>();
      for (let y = 40; y < 160; y++) {
        // The darkest channel must exceed 235, so a bright but tinted pixel does not count.
        // Multiplying y by 300, more than any x here, gives each pixel its own number: (90, 40)
        // becomes 12090.
        for (let x = 90; x < 210; x++) if (Math.min(...png.rgb(x, y)) > 235) on.add(y * 300 + x);
      }
      return on;
    };
    const motifs = [...named].map(([title, png]) => ({ title, on: motif(decodePng(png)) }));
    for (const [a, b] of pairs(motifs)) {
      // Shared pixels are divided by the pixels lit in either picture. Two motifs of 1000 pixels
      // sharing 700 give 700 / 1300 = 0.54 and pass; sharing 800 gives 0.67 and fails. Two blank
      // pictures fail too, through either > 0.
      const both = [...a.on].filter((i) => b.on.has(i)).length;
      const either = a.on.size + b.on.size - both;
      assert.ok(either > 0 && both / either < 0.6, `${a.title} and ${b.title} show the same motif`);
    }
  });
});
