/*
 * Checks how groupsByScreens sorts the modules of a small invented app into named groups. A table
 * of static and lazy imports is turned into the lookups of a bundler's module graph, the grouping
 * runs once while the suite is collected, and the cases then read the resulting map by module id.
 */
import { describe, expect, it } from 'vitest';
import { groupsByScreens } from '../vite-plugins/firstScreenChunks';

/** A module graph from a table of static and lazy imports. */
function graph(table: Record<string, { imports?: string[]; lazy?: string[] }>, entry: string) {
  // Lazy importers are found by searching the table backwards, so a table states each edge once:
  // '/src/Viewer.vue' gets ['/src/List.vue'] because only List names it under lazy.
  const dynamicImporters = (id: string) =>
    Object.keys(table).filter((importer) => table[importer]?.lazy?.includes(id));
  return {
    getModuleIds: () => Object.keys(table)[Symbol.iterator](),
    getModuleInfo: (id: string) =>
      id in table
        ? {
            importedIds: table[id]?.imports ?? [],
            isEntry: id === entry,
            dynamicImporters: dynamicImporters(id),
            dynamicallyImportedIds: table[id]?.lazy ?? [],
          }
        : null,
  };
}

describe('groupsByScreens', () => {
  const app = graph(
    {
      '/index.html': { imports: ['/src/main.ts'] },
      '/src/main.ts': {
        imports: ['vue'],
        lazy: ['/src/List.vue', '/src/Main.vue', '/src/Form.vue'],
      },
      vue: {},
      '/src/List.vue': {
        imports: ['vue', 'ion-list', 'row'],
        lazy: ['/src/Viewer.vue', '/src/Panel.vue'],
      },
      '/src/Main.vue': { imports: ['ion-list', 'banner'] },
      '/src/Form.vue': { imports: ['row', 'ion-select'] },
      'ion-list': { imports: ['stencil'] },
      stencil: {},
      row: {},
      banner: {},
      'ion-select': {},
      '/src/Viewer.vue': { imports: ['banner'] },
      // The list's own widget, using the list's modules: nothing to split for it.
      '/src/Panel.vue': { imports: ['row', 'ion-list'] },
    },
    '/index.html',
  );
  const groups = groupsByScreens(app, { list: 'List.vue', main: 'Main.vue' });

  // stencil is imported by ion-list alone and so shares its group, since both screens reach it
  // that way. row is also used by Form, but Form is not among the screens passed in, so the group
  // is plain 'list'.
  it.each([
    ['vue', 'start'],
    ['/src/main.ts', 'start'],
    ['ion-list', 'list+main'],
    ['stencil', 'list+main'],
    ['row', 'list'],
    // The list's viewer, loaded later, uses it: the viewer must not fetch all of main's group.
    ['banner', 'main+later-Viewer'],
  ])('puts %s in the group %s', (id, group) => {
    expect(groups.get(id)).toBe(group);
  });

  it('leaves lazily loaded modules and what only other screens use to the bundler', () => {
    for (const id of [
      '/src/List.vue',
      '/src/Main.vue',
      '/src/Viewer.vue',
      '/src/Panel.vue',
      'ion-select',
    ])
      expect(groups.has(id)).toBe(false);
  });
});
