// The shapes of an ionicons picture, read once from its text ("data:image/svg+xml;utf8,<svg
// ...>"): the view box and each shape with its drawing attributes. Ionicons pictures are flat
// (shapes straight inside the svg); only shapes and drawing attributes are kept, so a text
// from elsewhere cannot bring scripts or links in.

export interface IconShape {
  tag: 'path' | 'circle' | 'rect' | 'ellipse';
  attrs: Record<string, string>;
}

export interface IconShapes {
  viewBox: string;
  parts: IconShape[];
}

const TAGS = new Set<string>(['path', 'circle', 'rect', 'ellipse']);
const DRAWING = new Set([
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'width',
  'height',
  'transform',
  'class',
  'fill-rule',
  'clip-rule',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-width',
]);
const EMPTY: IconShapes = { viewBox: '0 0 512 512', parts: [] };
const read = new Map<string, IconShapes>();

function attributes(text: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [, name = '', , value = ''] of text.matchAll(/([\w:-]+)=(['"])(.*?)\2/g))
    found[name] = value;
  return found;
}

export function iconShapes(icon: string): IconShapes {
  const kept = read.get(icon);
  if (kept) return kept;
  const text = icon.startsWith('data:') ? icon.slice(icon.indexOf(',') + 1) : '';
  const svg = /<svg\b([^>]*)>/.exec(text);
  if (!svg) return EMPTY;
  const parts: IconShape[] = [];
  for (const [, tag = '', body = ''] of text.matchAll(/<(\w+)\b([^>]*?)\/?>/g)) {
    if (!TAGS.has(tag)) continue;
    const attrs = Object.fromEntries(
      Object.entries(attributes(body)).filter(([name]) => DRAWING.has(name)),
    );
    parts.push({ tag: tag as IconShape['tag'], attrs });
  }
  const shapes = { viewBox: attributes(svg[1] ?? '').viewBox ?? EMPTY.viewBox, parts };
  read.set(icon, shapes);
  return shapes;
}
