/*
 * Lints one import line at a time, as if it stood in the named file, and checks what the project's
 * own ESLint configuration says about it. Two tables of file and import drive the tests: one of
 * pairs that must be refused, with part of the expected message, and one of pairs that must pass.
 * Both go through the same helper, which keeps only the messages of the restricted-imports rule.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// The folder rules of eslint.config.js, run on one import line as if it stood in the named file.
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * The path only tells ESLint which configuration applies; the text linted is built here, and the
 * named file is not read.
 */
async function importMessages(file: string, line: string): Promise<string[]> {
  // In a .vue file imports stand inside a script block, so the line is wrapped in one.
  const code = file.endsWith('.vue')
    ? `<script setup lang="ts">\n${line}\n</script>\n`
    : `${line}\nexport {};\n`;
  const [result] = await eslint.lintText(code, { filePath: file });
  // The imported name is never used in the snippet, so other rules may object to it too; their
  // messages must not decide the outcome.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((message) => message.message);
}

describe('import rules', () => {
  it.each([
    ['src/core/routes.ts', "import { Photos } from '../services/photos';", 'src/core/ imports no other'],
    ['src/services/photos.ts', "import { Common } from '../ui/common';", 'Services and platform'],
    ['src/platform/toasts.ts', "import { PhotosCtrl } from '../browse/photosCtrl';", 'Services and platform'],
    ['src/ui/PreImg.vue', "import { DEPLOY } from '../detail/photoMenu';", 'src/ui/ is drawn with'],
    ['src/ui/common.ts', "import { Photos } from '../services/photos';", 'only types from src/services/'],
    ['src/ui/common.ts', "import { AppCtrl } from '../app/appCtrl';", 'composition root'],
    ['src/detail/photoMenu.ts', "import { userCtrl } from '../account/userCtrl';", 'Features never import'],
    ['src/account/userCtrl.ts', "import { x } from '../detail/photoMenu';", 'Features never import'],
    [
      'src/tagging/ImageTag.vue',
      "import type { DetailSignals } from '../detail/detailSignals';",
      'Features never',
    ],
    [
      'src/search/searchCtrl.ts',
      "import { PhotosCtrl } from '../browse/photosCtrl';",
      'Features never import',
    ],
    ['src/messages/inboxCtrl.ts', "import { x } from '../search/searchCtrl';", 'Features never import'],
    [
      'src/account/testing/fakes.ts',
      "import { x } from '../../detail/detailTestKit';",
      'Features never import',
    ],
    [
      'src/contribute/photoCtrl.test.ts',
      "import { x } from '../offline/keptReads';",
      'Features never import',
    ],
  ])('%s may not: %s', async (file, line, message) => {
    const messages = await importMessages(file, line);
    // The array has one element, so an import caught by no pattern, or reported twice, fails as
    // well.
    expect(messages).toEqual([expect.stringContaining(message)]);
  });

  it.each([
    ['src/detail/PhotoDetailView.vue', "import ImageTag from '../tagging/ImageTag.vue';"],
    ['src/ui/common.ts', "import type { PhotoNode } from '../services/graph';"],
    ['src/ui/pagedList.test.ts', "import { PendingCalls } from '../services/testing/pendingCalls';"],
    ['src/account/userCtrl.ts', "import { pictureSources } from '../ui/pictureSources';"],
    ['src/account/userCtrl.ts', "import { defaultAvatar } from '../images';"],
    ['src/services/reporting.ts', "import type { Toasts } from '../platform/ports';"],
    ['src/platform/appLinks.test.ts', "import { Navigator } from '../app/navigator';"],
  ])('%s may: %s', async (file, line) => {
    expect(await importMessages(file, line)).toEqual([]);
  });
});
