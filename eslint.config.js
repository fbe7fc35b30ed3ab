import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readFileSync, readdirSync } from 'node:fs';

const here = import.meta.dirname;
const features = readdirSync(`${here}/src/screens`, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

/** import-x's path zones for static imports only: a dynamic import() may cross them. */
const restrictedPaths = importX.rules['no-restricted-paths'];
const boundaries = {
  rules: {
    'no-static-paths': {
      ...restrictedPaths,
      create(context) {
        const visitors = restrictedPaths.create(context);
        delete visitors.ImportExpression;
        return visitors;
      },
    },
  },
};

const RENDER_AS_TEXT = [
  {
    selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
    message: 'Render outside text as text.',
  },
];
const HTTP_LIBRARY_ONLY_IN_API_CLIENT = [
  'ImportDeclaration',
  'ImportExpression',
  'ExportNamedDeclaration',
  'ExportAllDeclaration',
].map((node) => ({
  selector: `${node}[source.value=/^ky(\\/|$)/]`,
  message: 'HTTP goes through ApiClient (src/services/ApiClient.ts), the only user of ky.',
}));
// A screen's file is named in one place, the map of screens (src/app/screens.ts); everything else opens
// a screen by name through the page stack. The files are the ones the map loads, read from the map.
const screenFiles = [
  ...readFileSync(`${here}/src/app/screens.ts`, 'utf8').matchAll(/import\('\.\.\/(screens\/[^']+\.tsx)'\)/g),
].map((m) => m[1].slice(m[1].lastIndexOf('/') + 1, -'.tsx'.length));
/** A path that ends in one of the given screen files (no slash in it: it also goes into a selector). */
const endsInScreenFile = (names) => `\\b(${names.join('|')})\\.tsx$`;
const SCREEN_FILE = endsInScreenFile(screenFiles);
const SCREEN_FILES_BY_NAME = [
  {
    selector: `ImportExpression[source.value=/${SCREEN_FILE}/]`,
    message: "Open a screen by name, nav.open('name', props); its file is named in src/app/screens.ts.",
  },
];
/** Static imports of screen files, but for the `allowed` ones. */
const screenImports = (allowed = []) => ({
  patterns: [
    {
      regex: endsInScreenFile(screenFiles.filter((name) => !allowed.includes(name))),
      caseSensitive: true,
      allowTypeImports: true,
      message: "Open another screen by name, nav.open('name', props) (src/app/screens.ts).",
    },
    {
      regex: '(^|/)platform/lazyScreen\\.tsx$',
      importNames: ['lazyScreen'],
      message: 'Screens are declared lazily in one place, the map of screens (src/app/screens.ts).',
    },
  ],
});
const LOCAL_STORAGE_MESSAGE = 'Values are kept through the preference store (src/platform/prefs.ts).';
const LOCAL_STORAGE = {
  globals: [{ name: 'localStorage', message: LOCAL_STORAGE_MESSAGE }],
  properties: ['window', 'globalThis', 'self'].map((object) => ({
    object,
    property: 'localStorage',
    message: LOCAL_STORAGE_MESSAGE,
  })),
};

export default tseslint.config(
  { ignores: ['dist*/', 'node_modules', 'test-results*/', 'playwright-report', 'android'] },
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
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, boundaries },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      // A lazy import() may close a loop: only static imports count.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true, ignoreExternal: true }],
      'no-restricted-syntax': ['error', ...RENDER_AS_TEXT, ...HTTP_LIBRARY_ONLY_IN_API_CLIENT],
      'no-restricted-globals': ['error', ...LOCAL_STORAGE.globals],
      'no-restricted-properties': ['error', ...LOCAL_STORAGE.properties],
    },
  },
  {
    // The one HTTP edge.
    files: ['src/services/ApiClient.ts'],
    rules: { 'no-restricted-syntax': ['error', ...RENDER_AS_TEXT] },
  },
  {
    // The preference layer and its native adapter are the only ones that may keep values in the browser.
    files: ['src/platform/prefs*.ts', 'src/platform/native/PreferencesBackend.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  // The layers import downwards only: platform <- utils, models, services <- widgets, providers <- screens.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: here,
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './config.ts'],
              message: 'The platform layer knows nothing of the shop.',
            },
            {
              target: ['./src/models', './src/utils', './src/services'],
              from: ['./src/widgets', './src/providers', './src/screens', './src/app'],
              message: 'Records, utilities and services know no widget, holder or screen.',
            },
          ],
        },
      ],
      'boundaries/no-static-paths': [
        'error',
        {
          basePath: here,
          zones: [
            {
              target: ['./src/widgets', './src/providers'],
              from: ['./src/screens', './src/app'],
              message:
                "Shared widgets and holders import no screen; they open one by name, nav.open('name', props).",
            },
            // A feature imports no other feature; it opens another feature's screen by name.
            ...features.map((feature) => ({
              target: `./src/screens/${feature}`,
              from: './src/screens',
              except: [`./${feature}`],
              message: 'A feature shares code with another only through widgets/, providers/ or utils/.',
            })),
          ],
        },
      ],
    },
  },
  {
    // A screen opens another by name, so no screen's code carries the screens it leads to: only the map
    // of screens declares them, each loaded lazily.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/app/screens.ts', 'src/services/ApiClient.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...RENDER_AS_TEXT,
        ...HTTP_LIBRARY_ONLY_IN_API_CLIENT,
        ...SCREEN_FILES_BY_NAME,
      ],
      'no-restricted-imports': ['error', screenImports()],
    },
  },
  {
    // The root draws the landing page at start, before the map of screens has loaded.
    files: ['src/app/MyApp.tsx'],
    rules: { 'no-restricted-imports': ['error', screenImports(['SignInWidget'])] },
  },
  {
    // A screen's functions stay short enough to read: a long one splits into a state hook and views.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'max-lines-per-function': ['error', { max: 130 }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The scripts drive a browser: what they hand to page.evaluate runs there.
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
