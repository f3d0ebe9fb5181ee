// The import rules of eslint.config.js keep the layers one way: each case lints a line of code
// as if it stood in a file of that folder.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves all cases. It looks up the config from the working directory, so the tests
 * have to run from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Returns the texts of the import-rule errors for the source. The file need not exist: its path
 * only decides which config blocks apply. Each source must bind its import to the name `imported`,
 * which the added export line uses.
 */
async function layerErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport const used = imported;\n`, {
    filePath: `${process.cwd()}/${file}`,
  });
  // Messages of other rules, and parse errors, whose ruleId is null, are dropped here. An empty
  // list therefore says only that the import rule had no complaint.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('layer rules', () => {
  // The refused imports reach up to a higher layer, across to another feature, or straight to a
  // Capacitor plugin. MainController is tried both by its @/ path and by a relative one, since the
  // rule compares the written path and needs to cover both spellings.
  it.each([
    ['src/shared/session.ts', "import { createRoot as imported } from '@/core/root';"],
    ['src/shared/session.ts', "import { buildRouter as imported } from '@/app/router';"],
    ['src/ui/dialogs.ts', "import { useServices as imported } from '@/core/services';"],
    [
      'src/core/root.ts',
      "import { MainController as imported } from '@/features/main/MainController';",
    ],
    [
      'src/features/login/loginService.ts',
      "import { MainController as imported } from '@/features/main/MainController';",
    ],
    [
      'src/features/login/loginService.ts',
      "import { MainController as imported } from '../main/MainController';",
    ],
    ['src/features/login/loginService.ts', "import { startApp as imported } from '@/app/start';"],
    [
      'src/features/login/loginService.ts',
      "import { Preferences as imported } from '@capacitor/preferences';",
    ],
    [
      'src/platform/badge/web.ts',
      "import { readInteger as imported } from '@/shared/settingsStore';",
    ],
  ])(
    '%s may not say: %s',
    async (file, source) => {
      // Exactly one error is expected, so two overlapping patterns that both report the same
      // import would fail here too.
      expect(await layerErrors(file, source)).toHaveLength(1);
    },
    30_000,
  );

  // The counterpart to the cases above: loginService.ts and root.ts, refused there, may import
  // from the layers below them, and the app layer may import a feature. A rule that simply blocked
  // everything would fail here.
  it.each([
    [
      'src/features/login/loginService.ts',
      "import { GetToken as imported } from '@/shared/pushToken';",
    ],
    ['src/features/login/loginService.ts', "import { PATHS as imported } from '@/core/paths';"],
    ['src/core/root.ts', "import { askWexlyCount as imported } from '@/shared/badgeCounts';"],
    [
      'src/app/boot.ts',
      "import { MainController as imported } from '@/features/main/MainController';",
    ],
  ])(
    '%s may say: %s',
    async (file, source) => {
      expect(await layerErrors(file, source)).toEqual([]);
    },
    30_000,
  );
});

describe('overlay controllers', () => {
  // Each case pairs a different controller with a different folder, including e2e outside src, so
  // a config block that replaces the rule's options for one folder and forgets the controllers
  // shows up.
  it.each([
    ['src/features/main/MainController.ts', 'alertController'],
    ['src/ui/dialogs.ionic.ts', 'toastController'],
    ['src/app/start.ts', 'loadingController'],
    ['src/core/screen.ts', 'modalController'],
    ['e2e/fixtures.ts', 'actionSheetController'],
  ])(
    '%s may not take %s from @ionic/vue, and is told why and what instead',
    async (file, controller) => {
      const [message, ...others] = await layerErrors(
        file,
        `import { ${controller} as imported } from '@ionic/vue';`,
      );
      expect(others).toEqual([]);
      // The first text is ESLint's own wording for a restricted name; the ones after it come from
      // the custom message in the config and have to change along with it.
      expect(message).toContain(`'${controller}' import from '@ionic/vue' is restricted`);
      expect(message).toContain('would never appear');
      expect(message).toContain('services.dialogs');
      expect(message).toContain("'@ionic/core/components'");
    },
    30_000,
  );

  it.each([
    [
      'src/ui/dialogs.ionic.ts',
      "import { alertController as imported } from '@ionic/core/components';",
    ],
    ['src/features/main/MainScreen.vue', "import { IonModal as imported } from '@ionic/vue';"],
  ])(
    '%s may say: %s',
    async (file, source) => {
      expect(await layerErrors(file, source)).toEqual([]);
    },
    30_000,
  );
});
