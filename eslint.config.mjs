// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

const TS_PROJECTS = ['./tsconfig.app.json', './tsconfig.spec.json', './e2e/tsconfig.json'];
// The bundler counts everything a barrel re-exports as reachable from each importer, so one value
// import of the barrel from the root puts every Ionic component that any page uses into the first
// chunk. Types are erased and may come from it.
const IONIC_BARREL = {
  name: '@ionic/angular',
  message: "Import from the component's or controller's own entry ('@ionic/angular/ion-button', ...).",
  allowTypeImports: true,
};
// The colour library's full build registers every converter and colour table it has.
const FULL_CHROMA = {
  name: 'chroma-js',
  message: "Use `chroma` from 'core/colors/chroma', which registers only what the app uses.",
  allowTypeImports: true,
};
// The account, the sync engine, the request client and the notifications load after the first chunk
// (`DEFERRED_SERVICES`, `LOGIN_STATE`, `REQUEST_CLIENT`, `LOCAL_NOTIF_LOADER`): a value import of one
// from a file of the first chunk pulls it back into that chunk, crypto-js and all.
const DEFERRED_STACK = {
  group: [
    '**/account/user.service',
    '**/account/sync.service',
    '**/account/sync-cycles.service',
    '**/account/user-storage.service',
    '**/core/request/request.service',
    '**/core/install/facility.service',
    '**/collection/inventory/inventory.service',
    '**/collection/rewards/offline-reward.service',
    '**/focus/notifications/local-notif.service',
  ],
  message: 'This file is in the first chunk: reach the service through DEFERRED_SERVICES, LOGIN_STATE, REQUEST_CLIENT or LOCAL_NOTIF_LOADER.',
  allowTypeImports: true,
};
// Files of the first chunk that the stack's services are most often wanted from.
const FIRST_CHUNK_FILES = [
  'src/main.ts',
  'src/app/app.config.ts',
  'src/app/shell/app.component.ts',
  'src/app/shell/startup/*.ts',
  'src/app/account/provide-login-state.ts',
  'src/app/core/log/log.service.ts',
  'src/app/core/request/request-client.ts',
  'src/app/collection/rewards/rewards-state.service.ts',
  'src/app/collection/themes/theme-local.service.ts',
  'src/app/focus/notifications/*.ts',
  'src/app/focus/recorder/*.ts',
];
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
      'no-restricted-imports': ['error', { paths: [IONIC_BARREL] }],
      // The views' outputs keep their established names (onContinue, onCommit, onReady...), and the
      // pages are NgModule declarations loaded through loadChildren.
      '@angular-eslint/no-output-on-prefix': 'off',
      '@angular-eslint/prefer-standalone': 'off',
    },
  },
  {
    files: ['src/app/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [IONIC_BARREL, FULL_CHROMA] }],
    },
  },
  {
    files: FIRST_CHUNK_FILES,
    ignores: ['**/*.test.ts', 'src/app/shell/startup/deferred-service-set.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [IONIC_BARREL, FULL_CHROMA], patterns: [DEFERRED_STACK] }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
);
