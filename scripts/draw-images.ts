// Redraws the app's built-in pictures (src/solution/assets/images) from the SVG sources in
// scripts/images/. Run with: npx tsx scripts/draw-images.ts
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { categoryIcons } from './images/categories';
import { smallIcons, tabIcons } from './images/icons';
import { encodePng } from './images/png';
import { pictures } from './images/pictures';
import { Picture, toSvg } from './images/shapes';

const OUT_DIR = path.resolve(__dirname, '..', 'src', 'solution', 'assets', 'images');

function draw(p: Picture): Buffer {
  const image = new Resvg(toSvg(p), { font: { loadSystemFonts: false } }).render();
  return encodePng(image.width, image.height, image.pixels, !p.opaque);
}

const all = [...tabIcons, ...categoryIcons, ...smallIcons, ...pictures];
for (const p of all) {
  const png = draw(p);
  writeFileSync(path.join(OUT_DIR, p.file), png);
  console.log(`${p.file.padEnd(24)} ${String(png.length).padStart(6)} bytes`);
}
console.log(`Drew ${all.length} pictures into ${path.relative(process.cwd(), OUT_DIR)}`);
