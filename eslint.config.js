import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const noSandbox = {
  group: ['@/sandbox/*', '**/sandbox/*'],
  message: 'Features never import the sandbox; start-up chooses adapters.',
};
const noAdapters = {
  group: [
    '@/platform/*/Firebase*',
    '@/platform/*/firebase*',
    '@/platform/*/Web[A-Z]*',
    '@/platform/*/Fetch*',
    '!@/platform/web_view/WebView',
    'firebase',
    'firebase/*',
  ],
  caseSensitive: true,
  message:
    'Only the platform layer and start-up touch adapters and the firebase package; use the port.',
};
const noApp = {
  group: ['@/*', '!@/lib', '!@/lib/**'],
  message: 'lib/ imports nothing of the app.',
};
// The shared foundation stands below every feature and the shell that composes them.
const foundationOnly = {
  group: [
    '@/*',
    ...['util', 'lib', 'platform', 'assets'].flatMap((d) => [`!@/${d}`, `!@/${d}/**`]),
  ],
  message:
    'util/ imports no feature and not the shell (main/): only util/, lib/, platform/ ports and assets.',
};
// What a route file needs to describe itself stands below the features, beside the foundation.
const routingOnly = {
  group: [
    '@/*',
    ...['routing', 'util', 'lib', 'platform'].flatMap((d) => [`!@/${d}`, `!@/${d}/**`]),
  ],
  message:
    'routing/ describes routes for every feature: it imports only routing/, util/, lib/ and platform/ ports.',
};
// The shell composes the features; a feature that imported it would depend on every other one.
const noShell = {
  group: ['@/main', '@/main/**'],
  message:
    'Nothing outside main/ imports the shell. Route builders and argument checks: @/routing/ (routeEntries, routeArguments, lazyScreen, routeHeads). The drawer and the patient badge: ask the scaffold (MainPageScaffold, or appScaffold with appDrawer). Start-up failure and the push channel: @/util/.',
};
// Start-up makes the repositories; views and blocs receive them.
const noRepositoryImpl = {
  group: ['@/**/*Impl'],
  caseSensitive: true,
  message:
    'Views and blocs never import or make a repository implementation: read the repository from the provider scope (useRepository, or the bloc start-up makes); only data/ and main/ touch a *Impl.',
};
const noGatewayClass = {
  group: ['@/account/data/AuthenticationRepositoryImpl'],
  message: 'The gateway operations take their context; the class that holds them sits above them.',
};
const noSandboxInPlatform = {
  group: ['@/sandbox', '@/sandbox/**', '**/sandbox/**'],
  message: 'platform/ holds ports and real adapters; it never imports the sandbox.',
};
const noRelative = {
  regex: '^\\.\\.?(/|$)',
  message: 'Import through the @/ alias, not a relative path.',
};
const noRelativeIntoSrc = {
  regex: '^(\\.\\./)+src(/|$)',
  message: 'Import the app through the @/ alias, not a relative path.',
};
/** What is not a feature: the foundation, the shell, the sandbox, the entry and the tests. */
const SHARED_CODE = [
  'src/lib/**',
  'src/util/**',
  'src/routing/**',
  'src/platform/**',
  'src/sandbox/**',
  'src/main/**',
  'src/main.tsx',
  'src/test/**',
  '**/*.test.ts',
  '**/*.test.tsx',
];
/** The import rule with these patterns; every block of the app's code also forbids relative paths. */
const restrictImports = (...patterns) => ['error', { patterns: [noRelative, ...patterns] }];

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-production',
      'public',
      'test-results',
      'playwright-report',
      'coverage',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unsafe-assignment': 'error',
      // A union's every member is named, so a new member cannot slip into a default branch; a
      // switch over an open type (a number, a string) says what happens to the rest.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: false, requireDefaultForNonUnion: true },
      ],
    },
  },
  {
    files: ['src/**'],
    rules: { 'no-restricted-imports': restrictImports() },
  },
  // The journeys reach the app through @/; their own helpers and the scripts have no alias.
  {
    files: ['e2e/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noRelativeIntoSrc] }] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  // Dependencies point one way: lib knows nothing of the app; features never reach adapters or the sandbox.
  {
    files: ['src/lib/**'],
    ignores: ['src/lib/**/*.test.ts', 'src/lib/**/*.test.tsx'],
    rules: { 'no-restricted-imports': restrictImports(noApp, noSandbox) },
  },
  {
    files: ['src/lib/**/*.test.ts', 'src/lib/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restrictImports(
        { ...noApp, group: [...noApp.group, '!@/test', '!@/test/**'] },
        noSandbox,
      ),
    },
  },
  {
    files: ['src/util/**'],
    ignores: ['src/util/**/*.test.ts', 'src/util/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restrictImports(foundationOnly, noSandbox, noAdapters),
    },
  },
  {
    files: ['src/util/**/*.test.ts', 'src/util/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restrictImports({
        ...foundationOnly,
        group: [...foundationOnly.group, '!@/test', '!@/test/**', '!@/sandbox', '!@/sandbox/**'],
      }),
    },
  },
  {
    files: ['src/routing/**'],
    ignores: ['src/routing/**/*.test.ts', 'src/routing/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restrictImports(routingOnly, noSandbox, noAdapters),
    },
  },
  {
    files: ['src/platform/**'],
    ignores: ['src/platform/**/*.test.ts', 'src/platform/**/*.test.tsx'],
    rules: { 'no-restricted-imports': restrictImports(noSandboxInPlatform, noShell) },
  },
  {
    files: ['src/sandbox/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': restrictImports(noShell) },
  },
  // The features: their views, blocs and route files, then their data/.
  {
    files: ['src/**'],
    ignores: [...SHARED_CODE, '**/data/**', '**/*Impl.ts'],
    rules: {
      'no-restricted-imports': restrictImports(noSandbox, noAdapters, noShell, noRepositoryImpl),
    },
  },
  {
    files: ['src/**/data/**', 'src/**/*Impl.ts'],
    ignores: SHARED_CODE,
    rules: { 'no-restricted-imports': restrictImports(noSandbox, noAdapters, noShell) },
  },
  {
    files: ['src/account/data/gateway/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': restrictImports(noSandbox, noAdapters, noShell, noGatewayClass),
    },
  },
  // The shell composes everything but the sandbox and the adapters, which start-up picks.
  {
    files: ['src/main/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': restrictImports(noSandbox, noAdapters) },
  },
  // Routes are opened by the route table's typed names, through the typed navigator.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/lib/**',
      'src/sandbox/**',
      'src/test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*Fixture.tsx',
      'src/util/routeNames.ts',
      'src/util/appNavigator.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportSpecifier[imported.name='useNavigator']",
          message: 'Open routes through useAppNavigator() from @/util/appNavigator.',
        },
        {
          selector: 'Literal[value=/^\\/[A-Za-z]\\w*$/]',
          message: 'Route names come from Routes (@/util/routeNames), not bare strings.',
        },
      ],
    },
  },
  prettier,
);
