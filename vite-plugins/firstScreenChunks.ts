// Fewer, larger chunks for the screens a visit opens first. Left alone, the bundler gives
// every set of importers its own shared chunk, so the ads list alone fetched ~50 files of a
// few kilobytes each; on a phone each costs a round trip over a handful of connections.
// Here every module that the named screens need is grouped by which of those screens need
// it: a screen fetches a few chunks, and none holds code that no screen of its set uses.
// Modules of the entry stay in the entry; what only other screens use is split as before.
// A widget a screen loads later (a slider, a viewer) that uses a module of another screen's
// group must not fetch that whole group: such a module gets a group of its own, named after
// the widgets that use it, so that one widget does not fetch what only another one needs.

import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): {
    importedIds: readonly string[];
    isEntry: boolean;
    dynamicImporters: readonly string[];
    dynamicallyImportedIds: readonly string[];
  } | null;
}

/** A module and every module it imports statically, the module itself included. */
function staticClosure(graph: ModuleGraph, start: string): Set<string> {
  const seen = new Set<string>();
  const stack = [start];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

const START = 'start';
const LATER = 'later-';

/** 'src/ui/PullRefresher.vue' → 'PullRefresher'. */
const widgetName = (id: string) =>
  id
    .replace(/[?#].*$/, '')
    .replace(/^.*[\\/]/, '')
    .replace(/\..*$/, '');

/**
 * The chunk group of each module: START for what the page's entry loads, else the names of the
 * screens that need it, joined, then the other screens' later widgets that also use it:
 * 'list+main', 'main+later-Viewer'. Modules no screen needs are absent.
 */
export function groupsByScreens(
  graph: ModuleGraph,
  screens: Readonly<Record<string, string>>,
  apart: readonly string[] = [],
): Map<string, string> {
  const ids = [...graph.getModuleIds()];
  const groups = new Map<string, string>();
  for (const id of ids)
    if (graph.getModuleInfo(id)?.isEntry && !apart.some((end) => id.endsWith(end)))
      for (const member of staticClosure(graph, id)) groups.set(member, START);
  const users = new Map<string, string[]>();
  // For each module, the later widgets that use it and the screens that load those widgets.
  const laterUsers = new Map<string, Map<string, Set<string>>>();
  for (const [name, file] of Object.entries(screens).sort(([a], [b]) => a.localeCompare(b))) {
    const screen = ids.find((id) => id.endsWith(file));
    if (!screen) continue;
    const own = staticClosure(graph, screen);
    for (const member of own) {
      // A lazily loaded module keeps its own chunk: it is what its import fetches.
      if (groups.has(member) || graph.getModuleInfo(member)?.dynamicImporters.length) continue;
      users.set(member, [...(users.get(member) ?? []), name]);
    }
    for (const member of own)
      for (const widget of graph.getModuleInfo(member)?.dynamicallyImportedIds ?? []) {
        const label = widgetName(widget);
        for (const used of staticClosure(graph, widget)) {
          const widgets = laterUsers.get(used) ?? new Map<string, Set<string>>();
          widgets.set(label, (widgets.get(label) ?? new Set<string>()).add(name));
          laterUsers.set(used, widgets);
        }
      }
  }
  for (const [id, names] of users) {
    // A screen's own widget using the screen's module fetches nothing more: no group for that.
    const later = [...(laterUsers.get(id) ?? [])]
      .filter(([, loaders]) => [...loaders].some((loader) => !names.includes(loader)))
      .map(([widget]) => LATER + widget);
    groups.set(id, [...names, ...later].join('+'));
  }
  return groups;
}

/**
 * screens: a short name for each first screen and the end of its source's path
 * ('list': 'src/features/news/ArticlesScreen.vue').
 */
export function firstScreenChunks(
  screens: Readonly<Record<string, string>>,
  /** Ends of the paths of entries of their own (the early script), left out of the page's. */
  apart: readonly string[] = [],
): Plugin {
  let groups = new Map<string, string>();
  const screenCount = Object.keys(screens).length;
  const sizeOf = (id: string) => {
    const group = groups.get(id);
    return group === undefined || group === START ? 0 : group.split('+').length;
  };
  return {
    name: 'first-screen-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // The entry's modules first, then the widest sets: a group takes the modules its
              // own modules import, and those must stay where more of the app can reach them.
              groups: [
                {
                  name: 'index',
                  test: (id: string) => groups.get(id) === START,
                  priority: screenCount + 1,
                },
                ...Array.from({ length: screenCount }, (_, index) => {
                  const size = screenCount - index;
                  return {
                    debugName: `first screens, ${size} at a time`,
                    name: (id: string) => (sizeOf(id) === size ? `first-${groups.get(id)}` : null),
                    test: (id: string) => sizeOf(id) === size,
                    priority: size,
                  };
                }),
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      groups = groupsByScreens(this, screens, apart);
    },
  };
}
