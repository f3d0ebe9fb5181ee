// The early script (src/early/main.ts) as a chunk of its own, loaded ahead of the entry: it
// dresses the page's frame, starts the first screen's reads while the app's code is still on
// its way, and asks for the app's entry and style sheet once the frame has painted, so the
// page's first paint waits for neither. Web builds only: the phone apps read their code from
// the device and keep their own start.

import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

export const EARLY_SOURCE = 'src/early/main.ts';
const NAME = 'early';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The page's tag for a built file, as Vite writes it, taken out of the page. */
function withoutTag(html: string, tag: 'script' | 'link', file: string): string {
  const pattern =
    tag === 'script'
      ? `<script\\b[^>]*\\ssrc="/${escapeRegExp(file)}"[^>]*></script>\\s*`
      : `<link\\b[^>]*\\shref="/${escapeRegExp(file)}"[^>]*>\\s*`;
  const found = new RegExp(pattern);
  if (!found.test(html)) throw new Error(`The page has no ${tag} for ${file}`);
  return html.replace(found, '');
}

function chunkNamed(bundle: OutputBundle, test: (chunk: OutputChunk) => boolean) {
  return Object.values(bundle).find(
    (output): output is OutputChunk => output.type === 'chunk' && test(output),
  );
}

export function earlyStart(): Plugin {
  let building = false;
  return {
    name: 'talvor:early-start',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      if (building) this.emitFile({ type: 'chunk', id: EARLY_SOURCE, name: NAME });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!building)
          return [
            {
              tag: 'script',
              attrs: { type: 'module', async: true, src: `/${EARLY_SOURCE}` },
              injectTo: 'head',
            },
          ];
        const bundle = context.bundle ?? {};
        const early = chunkNamed(bundle, (chunk) => chunk.isEntry && chunk.name === NAME);
        const app = chunkNamed(
          bundle,
          (chunk) => chunk.isEntry && chunk.facadeModuleId === context.chunk?.facadeModuleId,
        );
        if (!early || !app) throw new Error('The early script or the entry was not built');
        const styles = [...(app.viteMetadata?.importedCss ?? [])];
        let page = withoutTag(html, 'script', app.fileName);
        for (const sheet of styles) page = withoutTag(page, 'link', sheet);
        return {
          html: page,
          tags: [
            {
              tag: 'script',
              attrs: {
                type: 'module',
                async: true,
                // Nothing may wait for it: the frame paints without it.
                fetchpriority: 'low',
                src: `/${early.fileName}`,
                'data-entry': `/${app.fileName}`,
                'data-styles': styles.map((sheet) => `/${sheet}`).join(' '),
              },
              injectTo: 'head',
            },
          ],
        };
      },
    },
  };
}
