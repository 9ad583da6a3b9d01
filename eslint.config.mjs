// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

const TS_PROJECTS = ['./tsconfig.app.json', './tsconfig.spec.json', './e2e/tsconfig.json'];
const CLASS_MEMBERS = ['classProperty', 'classMethod', 'classicAccessor', 'autoAccessor', 'parameterProperty'];

export default tseslint.config(
  { ignores: ['dist/', 'tmp/', 'out-tsc/', '.angular/', 'node_modules/', 'bench/results/', 'e2e/artifacts/', 'scripts/'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
      importX.flatConfigs.typescript,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { project: TS_PROJECTS, tsconfigRootDir: import.meta.dirname },
    },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: TS_PROJECTS, noWarnOnMultipleProjects: true })],
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // A leading underscore marks a parameter or binding that is deliberately left unused.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Private and protected members start with `_`; public ones never do.
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: CLASS_MEMBERS, modifiers: ['private'], format: null, leadingUnderscore: 'require' },
        { selector: CLASS_MEMBERS, modifiers: ['protected'], format: null, leadingUnderscore: 'require' },
        { selector: CLASS_MEMBERS, modifiers: ['public'], format: null, leadingUnderscore: 'forbid' },
      ],
      'import-x/no-cycle': 'error',
      // The views' outputs keep their established names (onContinue, onCommit, onReady...), and the
      // pages are NgModule declarations loaded through loadChildren.
      '@angular-eslint/no-output-on-prefix': 'off',
      '@angular-eslint/prefer-standalone': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
);
