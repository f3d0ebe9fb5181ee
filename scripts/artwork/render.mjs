// Writes the SVG source of every picture to scripts/artwork/src/ and renders it to the
// PNG or JPEG file the app loads. Run by hand after changing a picture:
//   node scripts/artwork/render.mjs            (all pictures)
//   node scripts/artwork/render.mjs logo flag  (only paths containing one of the words)
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { catalogue } from './pictures.mjs';
import { rasterize } from './text.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const sourceDir = join(here, 'src');
const JPEG_QUALITY = 86;

function encode(svg, format, opaque) {
  if (format === 'svg') return Buffer.from(svg);
  const image = rasterize(svg);
  if (format === 'png' && opaque) {
    // Written without the alpha channel that resvg always renders.
    const png = new PNG({ width: image.width, height: image.height });
    png.data = Buffer.from(image.pixels);
    return PNG.sync.write(png, { colorType: 2 });
  }
  if (format === 'png') return image.asPng();
  // The strips are opaque, so JPEG loses nothing but the alpha channel resvg always gives.
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, JPEG_QUALITY)
    .data;
}

const filters = process.argv.slice(2);
mkdirSync(sourceDir, { recursive: true });
for (const [path, { svg, format, opaque = false, source = true }] of Object.entries(catalogue())) {
  if (filters.length > 0 && !filters.some((word) => path.includes(word))) continue;
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  const data = encode(svg, format, opaque);
  writeFileSync(target, data);
  if (format !== 'svg' && source) {
    writeFileSync(join(sourceDir, `${basename(path).replace(/\.(png|jpg)$/, '')}.svg`), svg);
  }
  console.log(`${path}  ${(data.length / 1024).toFixed(1)} KB`);
}
