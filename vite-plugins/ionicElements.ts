// Ionic elements travel with the screens that use them. @ionic/vue defines every element its
// components stand for in its one module, so every element any screen uses would sit in the
// first chunk. In a build, this plugin takes those definitions out of @ionic/vue and puts each
// into the modules that import the component: a screen's elements load with its lazy chunk.
// Screens keep importing components from '@ionic/vue' as its documentation shows.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const IONIC_VUE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const ELEMENT_IMPORT =
  /^import \{ defineCustomElement(?: as (defineCustomElement\$[\w$]*))? \} from '((?:@ionic\/core|ionicons)\/components\/(ion-[\w-]+)\.js)';$/gm;
const VUE_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"];?/g;

/** 'IonFabButton' → 'ion-fab-button'. */
export function elementTag(component: string): string {
  return component.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase();
}

/** The element module of each tag @ionic/vue defines, read from its own imports. */
export function elementModules(ionicVueSource: string): Map<string, string> {
  const modules = new Map<string, string>();
  for (const match of ionicVueSource.matchAll(ELEMENT_IMPORT)) {
    const [, , module, tag] = match;
    if (module && tag) modules.set(tag, module);
  }
  return modules;
}

/**
 * The element modules @ionic/vue 8 imports (its components and ion-icon). A build that finds
 * fewer has met a new way of writing them: it fails rather than put every element in the first
 * chunk without a word.
 */
export const EXPECTED_ELEMENT_MODULES = 91;

function unmatched(found: number, expected: number): Error {
  return new Error(
    `ionicElementsPerScreen matched ${found} of the ${expected} element imports of ` +
      "@ionic/vue's built module: its text has changed, so update ELEMENT_IMPORT (and " +
      'EXPECTED_ELEMENT_MODULES) in vite-plugins/ionicElements.ts.',
  );
}

/** The element modules, or a failure when fewer than expected match. */
export function checkedElementModules(
  ionicVueSource: string,
  expected = EXPECTED_ELEMENT_MODULES,
): Map<string, string> {
  const modules = elementModules(ionicVueSource);
  if (modules.size < expected) throw unmatched(modules.size, expected);
  return modules;
}

/**
 * @ionic/vue without its element definitions: each becomes a function that does nothing. It
 * fails when fewer definitions than expected were taken out.
 */
export function withoutDefinitions(
  ionicVueSource: string,
  expected = EXPECTED_ELEMENT_MODULES,
): string {
  let found = 0;
  const code = ionicVueSource.replace(ELEMENT_IMPORT, (_line, local: string | undefined) => {
    found += 1;
    return `const ${local ?? 'defineCustomElement'} = () => {};`;
  });
  if (found < expected) throw unmatched(found, expected);
  return code;
}

/** The definitions a module needs for the components it imports from @ionic/vue. */
export function definitionsFor(code: string, modules: ReadonlyMap<string, string>): string {
  const lines: string[] = [];
  for (const match of code.matchAll(VUE_IMPORT)) {
    for (const entry of (match[1] ?? '').split(',')) {
      const name =
        entry
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0] ?? '';
      const module = /^Ion[A-Z]/.test(name) ? modules.get(elementTag(name)) : undefined;
      if (!module) continue;
      const local = `__define_${name}`;
      lines.push(`import { defineCustomElement as ${local} } from '${module}';`, `${local}();`);
    }
  }
  return [...new Set(lines)].join('\n');
}

export function ionicElementsPerScreen(): Plugin {
  const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');
  const modules = checkedElementModules(source);
  let rewritten = false;
  return {
    name: 'ionic-elements-per-screen',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      rewritten = false;
    },
    buildEnd(error) {
      if (!error && !rewritten)
        this.error(
          "ionicElementsPerScreen never met @ionic/vue's built module (IONIC_VUE no longer " +
            'matches its path), so every Ionic element would sit in the first chunk.',
        );
    },
    transform(code, id) {
      if (IONIC_VUE.test(id)) {
        rewritten = true;
        return { code: withoutDefinitions(code), map: null };
      }
      if (id.includes('node_modules') || !/[\\/]src[\\/]/.test(id)) return undefined;
      if (!code.includes('@ionic/vue')) return undefined;
      const definitions = definitionsFor(code, modules);
      return definitions ? { code: `${definitions}\n${code}`, map: null } : undefined;
    },
  };
}
