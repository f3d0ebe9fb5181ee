// The early script (src/early/main.ts) as a chunk of its own, loaded ahead of the entry: it
// starts the first screen's reads while the app's code is still on its way. Web builds only:
// the phone apps read their code from the device and keep their own start.

import type { Plugin } from 'vite';

export const EARLY_SOURCE = 'src/early/main.ts';
const NAME = 'early';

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
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.isEntry && output.name === NAME,
        );
        const src = chunk ? `/${chunk.fileName}` : building ? undefined : `/${EARLY_SOURCE}`;
        if (!src) throw new Error('The early script was not built');
        // Async: it runs as soon as it is in, before the entry has arrived.
        return [{ tag: 'script', attrs: { type: 'module', async: true, src }, injectTo: 'head' }];
      },
    },
  };
}
