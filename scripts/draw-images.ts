// Redraws the app's built-in pictures (src/solution/assets/images), its store artwork (assets/), the
// web page's splash (public/splash.svg) and the course server's demo pictures
// (server/src/images/drawn) from the SVG sources in scripts/images/. Run with: npx tsx scripts/draw-images.ts [file names]
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng } from '../server/src/images/png';
import { storeArtwork, webSplash } from './images/brand';
import { categoryIcons } from './images/categories';
import { groupPictures, teacherPictures } from './images/demo';
import { smallIcons, tabIcons } from './images/icons';
import { pictures } from './images/pictures';
import { Picture, toSvg } from './images/shapes';

const ROOT = path.resolve(__dirname, '..');

function draw(p: Picture): Buffer {
  const image = new Resvg(toSvg(p), { font: { loadSystemFonts: false } }).render();
  return encodePng(image.width, image.height, image.pixels, {
    alpha: !p.opaque,
    premultiplied: true,
    search: true,
  });
}

const sets: { dir: string; pictures: Picture[] }[] = [
  {
    dir: 'src/solution/assets/images',
    pictures: [...tabIcons, ...categoryIcons, ...smallIcons, ...pictures],
  },
  { dir: 'assets', pictures: storeArtwork },
  { dir: 'server/src/images/drawn', pictures: [...teacherPictures, ...groupPictures] },
  // Copied into the web export as it is; the browser draws it at any pixel density.
  { dir: 'public', pictures: [webSplash] },
];

// With file names on the command line only those are drawn, which keeps iterating on one quick.
const only = new Set(process.argv.slice(2));
let count = 0;
for (const set of sets) {
  for (const p of set.pictures) {
    if (only.size > 0 && !only.has(p.file)) continue;
    const bytes = p.file.endsWith('.svg') ? Buffer.from(toSvg(p)) : draw(p);
    writeFileSync(path.join(ROOT, set.dir, p.file), bytes);
    console.log(`${path.join(set.dir, p.file).padEnd(48)} ${String(bytes.length).padStart(7)} bytes`);
    count++;
  }
}
console.log(`Drew ${count} pictures`);
