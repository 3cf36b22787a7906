import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const root = path.dirname(fileURLToPath(import.meta.url));

// Folders of src/ that every layer may use.
const shared = new Set(['core', 'shared', 'assets', 'test']);

/** The folder of src/ a path lies in, and the rest of the path below it; null outside src/. */
function areaOf(file) {
  const parts = path.relative(root, file).split(path.sep);
  if (parts[0] !== 'src' || parts.length < 3) return null;
  return { area: parts[1], rest: parts.slice(2).join('/') };
}

/**
 * Imports flow one way: nothing imports the composition root (src/app), core/ imports
 * no other folder, design_system/ only core/, and a module reaches another module
 * only through its domain/ or its routes file (the rest goes through the container).
 * Relative imports are resolved, so a module's own sub-folder is never taken for
 * another module of the same name. Tests may build another module's real
 * implementation, as the composition root does, instead of faking it.
 */
const layers = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      app: 'Nothing imports the composition root (src/app).',
      core: 'core/ imports no feature module and no design_system.',
      designSystem: 'design_system/ imports only core/.',
      module: 'Reach another module through its domain/ or routes, and the container.',
    },
  },
  create(context) {
    const from = areaOf(context.filename);
    const inApp = from?.area === 'app';
    const isTest = /\.test\.tsx?$/.test(context.filename);
    const check = (source) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = areaOf(path.resolve(path.dirname(context.filename), source.value));
      if (!to) return;
      if (to.area === 'app') {
        if (!inApp) context.report({ node: source, messageId: 'app' });
        return;
      }
      if (!from || inApp || to.area === from.area || shared.has(to.area)) return;
      if (from.area === 'core') return context.report({ node: source, messageId: 'core' });
      if (to.area === 'design_system') return;
      if (from.area === 'design_system') return context.report({ node: source, messageId: 'designSystem' });
      if (isTest) return;
      const open = to.rest.startsWith('domain/') || /^routes(\.tsx?)?$/.test(to.rest);
      if (!open) context.report({ node: source, messageId: 'module' });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '.tmp/**', 'reports/**', '.stryker-tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  { files: ['**/*.mjs'], languageOptions: { globals: globals.node } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { quillora: { rules: { layers } } },
    rules: {
      'quillora/layers': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
);
