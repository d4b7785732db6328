import * as icons from 'ionicons/icons';
import type { Plugin } from 'vite';

const SCHEME = 'ionicon:';
const RESOLVED = `\0${SCHEME}`;
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * `import { a, b as c } from 'ionicons/icons'` as one import of a module per icon, in the lines the
 * statement took (the line breaks it held are kept after it).
 */
export function splitIconImports(code: string): string {
  return code.replace(IMPORT, (statement: string, names: string) => {
    const imports = names
      .split(',')
      .map((specifier) => specifier.trim())
      .filter(Boolean)
      .map((specifier) => {
        const [name, local = name] = specifier.split(/\s+as\s+/);
        return `import ${local} from '${SCHEME}${name}';`;
      });
    return imports.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
}

/**
 * Every icon of `ionicons/icons` as a module of its own. The package holds all icons in one module,
 * which a build must place whole in the first chunk that shows any icon (the shell's); split, each
 * chunk carries the icons it shows and no others.
 */
export function ioniconModules(): Plugin {
  return {
    name: 'qelmor-ionicon-modules',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('ionicons/icons')) return null;
      // Lines keep their numbers, so the source map of the step before still holds.
      return { code: splitIconImports(code), map: null };
    },
    resolveId: (id) => (id.startsWith(SCHEME) ? `\0${id}` : null),
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      const icon = (icons as Record<string, unknown>)[name];
      if (typeof icon !== 'string') this.error(`ionicons/icons has no icon "${name}"`);
      return `export default ${JSON.stringify(icon)};`;
    },
  };
}
