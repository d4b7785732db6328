/*
 * Checks the rewriting of icon imports as plain text, comparing whole outputs so that line breaks
 * count too.
 */
import { describe, expect, it } from 'vitest';
import { splitIconImports } from './ioniconModules';

describe('splitIconImports', () => {
  it('imports each icon from a module of its own, on the lines the import took', () => {
    // The second import spans three lines, so two line breaks follow its replacement; the trailing
    // comma adds no empty import.
    const code =
      'import { add, images as pictures } from \'ionicons/icons\';\nconst x = 1;\nimport {\n  person,\n} from "ionicons/icons";';
    expect(splitIconImports(code)).toBe(
      "import add from 'ionicon:add'; import pictures from 'ionicon:images';\nconst x = 1;\nimport person from 'ionicon:person';\n\n",
    );
  });

  it('leaves other imports alone', () => {
    const code = "import { ref } from 'vue';\nimport { addIcons } from 'ionicons';";
    expect(splitIconImports(code)).toBe(code);
  });
});
