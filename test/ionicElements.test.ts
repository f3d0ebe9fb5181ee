import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  checkedElementModules,
  definitionsFor,
  elementModules,
  EXPECTED_ELEMENT_MODULES,
  withoutDefinitions,
} from '../vite-plugins/ionicElements';

// Lines as @ionic/vue's built module writes them.
const PLAIN = "import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';";
const ALIASED =
  "import { defineCustomElement as defineCustomElement$7 } from '@ionic/core/components/ion-fab-button.js';";
const ICON =
  "import { defineCustomElement as defineCustomElement$90 } from 'ionicons/components/ion-icon.js';";
// Its bundler names one alias with a second dollar sign.
const DOLLARS =
  "import { defineCustomElement as defineCustomElement$$ } from '@ionic/core/components/ion-segment-view.js';";
/**
 * Stands ahead of the element import in the samples, to show that an unrelated import comes
 * through the rewrite unchanged.
 */
const OTHER = "import { defineComponent, h } from 'vue';";

describe('the rewrite of @ionic/vue', () => {
  // The stub has to carry the alias exactly as written, because later lines refer to it by that
  // name. The $$ alias is the hard case: String.replace reads $$ in a replacement string as a
  // single $, which would yield defineCustomElement$ and leave the uses without a binding.
  it.each([
    [
      PLAIN,
      'const defineCustomElement = () => {};',
      ['ion-accordion', '@ionic/core/components/ion-accordion.js'],
    ],
    [
      ALIASED,
      'const defineCustomElement$7 = () => {};',
      ['ion-fab-button', '@ionic/core/components/ion-fab-button.js'],
    ],
    [
      ICON,
      'const defineCustomElement$90 = () => {};',
      ['ion-icon', 'ionicons/components/ion-icon.js'],
    ],
    [
      DOLLARS,
      'const defineCustomElement$$ = () => {};',
      ['ion-segment-view', '@ionic/core/components/ion-segment-view.js'],
    ],
  ])('takes out %s', (line, stub, [tag, module]) => {
    const sample = `${OTHER}\n${line}\nconst IonThing = defineContainer('x', defineCustomElement);`;
    expect(withoutDefinitions(sample, 1)).toBe(
      `${OTHER}\n${stub}\nconst IonThing = defineContainer('x', defineCustomElement);`,
    );
    expect([...elementModules(sample)]).toEqual([[tag, module]]);
  });

  // Each case alters one detail of PLAIN, so the line is still an import of the define function
  // but not in the form the plugin looks for.
  it.each([
    ['double quotes', PLAIN.replaceAll("'", '"')],
    ['no semicolon', PLAIN.slice(0, -1)],
    ['another spacing', PLAIN.replace('{ ', '{')],
    ['a minified import', PLAIN.replace(' from ', 'from')],
    ['another folder', PLAIN.replace('/components/', '/dist/components/')],
  ])('fails instead of matching nothing when written with %s', (_case, line) => {
    const sample = `${OTHER}\n${line}`;
    expect(() => withoutDefinitions(sample, 1)).toThrow(/matched 0 of the 1 element imports/);
    expect(() => checkedElementModules(sample, 1)).toThrow(/matched 0 of the 1/);
  });

  it('fails when fewer modules than expected match', () => {
    // A partial match must fail as well: PLAIN and ICON are found, while the double-quoted ALIASED
    // is not, which makes 2 of 3.
    const sample = [PLAIN, ALIASED.replaceAll("'", '"'), ICON].join('\n');
    expect(() => withoutDefinitions(sample, 3)).toThrow(/matched 2 of the 3/);
  });

  it('matches every element import of the installed @ionic/vue, as many as expected', () => {
    const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');
    const imports = source.match(/^import .*\bdefineCustomElement\b.*$/gm) ?? [];
    expect(imports).toHaveLength(EXPECTED_ELEMENT_MODULES);
    expect(checkedElementModules(source).size).toBe(EXPECTED_ELEMENT_MODULES);
    expect(withoutDefinitions(source)).not.toMatch(/^import .*\bdefineCustomElement\b/m);
  });
});

describe('the definitions a screen gets', () => {
  const modules = new Map([
    ['ion-fab-button', '@ionic/core/components/ion-fab-button.js'],
    ['ion-page', '@ionic/core/components/ion-page.js'],
  ]);

  // Names are looked up by their tag, so IonFabButton is found as ion-fab-button. The generated
  // binding uses the imported name, not the local alias Fab. Names without an entry in the map,
  // such as ref or IonUnknown, add nothing, and with no entries at all the result is an empty
  // string.
  it.each([
    [
      'each component it imports, aliased or as a type',
      "import { IonFabButton as Fab, type IonPage, ref } from '@ionic/vue';",
      [
        "import { defineCustomElement as __define_IonFabButton } from '@ionic/core/components/ion-fab-button.js';",
        '__define_IonFabButton();',
        "import { defineCustomElement as __define_IonPage } from '@ionic/core/components/ion-page.js';",
        '__define_IonPage();',
      ],
    ],
    [
      'each once, over two imports in double quotes',
      'import { IonPage } from "@ionic/vue";\nimport {IonPage} from "@ionic/vue"',
      [
        "import { defineCustomElement as __define_IonPage } from '@ionic/core/components/ion-page.js';",
        '__define_IonPage();',
      ],
    ],
    ['none for what is no element', "import { useIonRouter, IonUnknown } from '@ionic/vue';", []],
  ])('%s', (_case, code, lines) => {
    expect(definitionsFor(code, modules)).toBe(lines.join('\n'));
  });
});
