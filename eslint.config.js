import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

const root = path.dirname(fileURLToPath(import.meta.url));

/*
 * The module graph. Folders of src/ rank core < shared < design_system < platform < features < app,
 * and imports only go down. Platform modules and features are each listed lowest first: one
 * imports only those listed before it, and of them only their API (see `api` below). A need that
 * points up the list goes through a port its caller owns, bound in src/app/di/.
 */
const platform = ['logistics', 'device', 'firebase', 'app_update'];
const features = [
  'router', 'auth', 'terms', 'address', 'orders', 'home', 'search',
  'payment', 'profile', 'bag', 'product_details', 'zorvek',
];
const kernel = ['assets', 'core', 'shared', 'design_system'];

/** The folders each folder of src/ may import, whole (`open`) or through their API (`api`). */
function reach(folder) {
  const p = platform.indexOf(folder);
  const f = features.indexOf(folder);
  if (p >= 0) return { open: kernel, api: platform.slice(0, p) };
  if (f >= 0) return { open: kernel, api: [...platform, ...features.slice(0, f)] };
  return { open: kernel.slice(0, kernel.indexOf(folder)), api: [] };
}
const folders = [...kernel, ...platform, ...features];

// A module's API: its domain/ (an Impl there is no one else's business) and its routes file.
const api = { categories: { allOf: ['api'], noneOf: ['impl', 'test', 'kit'] } };
const production = { categories: { noneOf: ['test', 'kit'] } };
const testCode = { categories: { anyOf: ['test', 'kit'] } };

const elements = [
  { type: 'app', pattern: 'src/app' },
  ...folders.map((folder) => ({ type: folder, pattern: `src/${folder}` })),
  { type: 'test-setup', pattern: 'src/test' },
  { type: 'roads', pattern: 'e2e' },
  { type: 'bench', pattern: 'bench' },
  { type: 'tools', pattern: 'tools' },
  { type: 'stand-in', pattern: 'stand-in' },
].map((element) => ({ ...element, partialMatch: false }));

const files = [
  // Every project file has a category, so that a selector of what a file is not matches plain files too.
  { category: 'source', pattern: '{src,e2e,bench,tools,stand-in}/**' },
  { category: 'api', pattern: ['src/*/domain/**', 'src/*/routes.{ts,tsx}', 'src/*/{route,routes}_names.ts'] },
  { category: 'impl', pattern: '**/*.impl.{ts,tsx}' },
  { category: 'test', pattern: '**/*.test.{ts,tsx}' },
  { category: 'kit', pattern: ['src/**/testing/**', 'src/test/**'] },
];

const policies = [
  // A module's own files see each other; its test kits are still for tests only (last policy).
  { allow: { dependency: { relationship: { to: 'internal' } } } },
  ...folders.map((folder) => {
    const { open, api: below } = reach(folder);
    return {
      from: { element: { type: folder } },
      allow: [
        ...(open.length ? [{ to: { element: { type: open } } }] : []),
        ...(below.length ? [{ to: { element: { type: below }, file: api } }] : []),
      ],
    };
  }).filter((policy) => policy.allow.length),
  // Tests and test kits build what the composition root would of the modules below them.
  ...folders.map((folder) => {
    const { open, api: below } = reach(folder);
    return {
      from: { element: { type: folder }, file: testCode },
      allow: { to: { element: { type: [...open, ...below, 'test-setup', 'tools', 'stand-in'] } } },
    };
  }),
  { from: { element: { type: 'test-setup' } }, allow: { to: { element: { type: 'core' } } } },
  { from: { element: { type: 'app' } }, allow: { to: { element: { type: [...folders, 'test-setup'] } } } },
  { from: { element: { type: 'app' }, file: testCode }, allow: { to: { element: { type: ['tools', 'stand-in'] } } } },
  // Roads and the bench drive the whole app; the launchers and the stand-ins serve them.
  { from: { element: { type: ['roads', 'bench'] } }, allow: { to: { element: { type: '*' } } } },
  { from: { element: { type: ['tools', 'stand-in'] } }, allow: { to: { element: { type: ['tools', 'stand-in', ...folders] } } } },
  {
    disallow: { to: { file: { categories: 'kit' } } },
    from: { file: production, element: { type: '!{roads,bench}' } },
    message: 'Test kits are for tests and roads only.',
  },
  {
    from: { element: { type: '!roads' } },
    disallow: { to: { element: { type: 'roads' } } },
    message: 'Nothing outside the roads imports them.',
  },
];

/** Files that declare a module's routes. */
const routesFiles = ['src/*/routes.{ts,tsx}', 'src/*/{route,routes}_names.ts'];

/**
 * A routes file exports route names, route classes and route arguments: no component and no view
 * model, so a module that opens another's screen does not take its presentation with it. A
 * component is a capitalised function (the React convention); a presentation value is anything
 * the file takes from presentation/.
 */
const routesExports = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      presentation: "A routes file does not export '{{name}}' from presentation/: open it through a route.",
      component: "A routes file exports no component ('{{name}}'): open it through a route.",
      viewModel: "A routes file exports no view model ('{{name}}'): it comes from the container.",
    },
  },
  create(context) {
    const fromPresentation = new Set();
    const components = new Set();
    const isPresentation = (source) => typeof source === 'string' && /(^|\/)presentation(\/|$)/.test(source);
    const isCapitalised = (name) => /^[A-Z][a-z]/.test(name) && !/^[A-Z0-9_]+$/.test(name);
    const isViewModel = (name) => /ViewModel(Impl)?$/.test(name);
    const report = (node, name) => {
      if (isViewModel(name)) context.report({ node, messageId: 'viewModel', data: { name } });
      else if (fromPresentation.has(name)) context.report({ node, messageId: 'presentation', data: { name } });
      else if (components.has(name)) context.report({ node, messageId: 'component', data: { name } });
    };
    const functionLike = (node) =>
      node && ['ArrowFunctionExpression', 'FunctionExpression', 'CallExpression'].includes(node.type);
    return {
      ImportDeclaration(node) {
        if (!isPresentation(node.source.value)) return;
        for (const specifier of node.specifiers) fromPresentation.add(specifier.local.name);
      },
      'Program > VariableDeclaration > VariableDeclarator'(node) {
        if (node.id.type === 'Identifier' && isCapitalised(node.id.name) && functionLike(node.init)) components.add(node.id.name);
      },
      'Program > FunctionDeclaration'(node) {
        if (node.id && isCapitalised(node.id.name)) components.add(node.id.name);
      },
      'Program > ExportNamedDeclaration > FunctionDeclaration'(node) {
        if (node.id && isCapitalised(node.id.name)) components.add(node.id.name);
      },
      'Program > ExportNamedDeclaration > VariableDeclaration > VariableDeclarator'(node) {
        if (node.id.type === 'Identifier' && isCapitalised(node.id.name) && functionLike(node.init)) components.add(node.id.name);
      },
      'Program:exit'(program) {
        for (const node of program.body) {
          if (node.type === 'ExportAllDeclaration') {
            if (isPresentation(node.source.value)) context.report({ node, messageId: 'presentation', data: { name: '*' } });
            continue;
          }
          if (node.type === 'ExportDefaultDeclaration') {
            const name = node.declaration.id?.name ?? node.declaration.name;
            if (name) report(node, name);
            continue;
          }
          if (node.type !== 'ExportNamedDeclaration') continue;
          if (node.source) {
            for (const specifier of node.specifiers) {
              const name = specifier.local.name ?? specifier.local.value;
              if (isPresentation(node.source.value)) context.report({ node: specifier, messageId: 'presentation', data: { name } });
              else report(specifier, name);
            }
            continue;
          }
          for (const specifier of node.specifiers) report(specifier, specifier.local.name);
          const declaration = node.declaration;
          if (!declaration) continue;
          const names =
            declaration.type === 'VariableDeclaration'
              ? declaration.declarations.map((d) => (d.id.type === 'Identifier' ? d.id.name : null)).filter(Boolean)
              : declaration.id
                ? [declaration.id.name]
                : [];
          for (const name of names) report(declaration, name);
        }
      },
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
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { boundaries, quillora: { rules: { 'routes-exports': routesExports } } },
    settings: {
      'boundaries/root-path': root,
      'boundaries/elements': elements,
      'boundaries/files': files,
      // Type-only imports, re-exports, dynamic imports and import('…') type queries all count.
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          checkInternals: true,
          policies,
          message:
            "{{ from.element.types.[0] }} may not import this file of {{ to.element.types.[0] }}: a module reaches one listed below it through its domain/ or routes file, and one above through a port it owns.",
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  { files: routesFiles, rules: { 'quillora/routes-exports': 'error' } },
);
