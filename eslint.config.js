import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const featureModules = [
  'auth', 'profile', 'terms', 'address', 'home', 'search', 'product_details',
  'orders', 'logistics', 'bag', 'payment', 'zorvek', 'firebase', 'device', 'app_update', 'router',
];

// A module may reach another module only through its domain/ or its routes file.
// Relative imports only: npm packages such as "firebase/app" are not modules of ours.
const relativeInto = (dirs) => `^\\.{1,2}/(?:\\.\\./)*(?:${dirs.join('|')})/`;

const crossModuleRules = featureModules.map((mod) => ({
  files: [`src/${mod}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [{
        regex: `^\\.{1,2}/(?:\\.\\./)*(?:${featureModules.filter((m) => m !== mod).join('|')})/(?:data|presentation|di)/`,
        message: 'Reach another module through its domain/ or routes, and the container.',
      }, {
        regex: relativeInto(['app']),
        message: 'Nothing imports the composition root.',
      }],
    }],
  },
}));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: relativeInto([...featureModules, 'design_system', 'app']),
          message: 'core/ imports no feature module, no design_system and not the composition root.',
        }],
      }],
    },
  },
  {
    files: ['src/design_system/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ regex: relativeInto([...featureModules, 'app']), message: 'design_system/ imports only core/.' }],
      }],
    },
  },
  ...crossModuleRules,
);
