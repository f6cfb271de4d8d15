import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';

/**
 * The layers: src/platform knows nothing of src/app, src/app/shared no feature module, and a
 * feature reaches another only through that one's index.ts. A relative path is told by the
 * folder it climbs to. no-restricted-imports sees static imports, no-restricted-syntax import().
 */
const features = readdirSync(new URL('./src/app/modules', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

function layer(files, message, banned) {
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: banned.map((re) => ({ regex: re.source, caseSensitive: true, message })) },
      ],
      'no-restricted-syntax': [
        'error',
        ...banned.map((re) => ({ selector: `ImportExpression[source.value=${String(re)}]`, message })),
      ],
    },
  };
}

function featureLayer(name) {
  const others = features.filter((f) => f !== name).join('|');
  const banned = [new RegExp(`^@/app/modules/(?!${name}/)[^/]+/(?!index$).+`)];
  if (others) banned.push(new RegExp(`^(\\.\\./)+((src/)?app/)?(modules/)?(${others})/(?!index$).+`));
  return layer(
    [`src/app/modules/${name}/**/*.{ts,tsx}`],
    'A feature module imports another only through its index.ts.',
    banned,
  );
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'patches'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // A promise nobody awaits loses its failure: navigation, saves and loads must be awaited or voided on purpose.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  layer(['src/platform/**/*.{ts,tsx}'], 'src/platform imports nothing of src/app.', [
    /^@\/app(\/|$)/,
    /^(\.\.\/)+(src\/)?app(\/|$)/,
  ]),
  layer(['src/app/shared/**/*.{ts,tsx}'], 'src/app/shared imports no feature module.', [
    /^@\/app\/modules(\/|$)/,
    /^(\.\.\/)+((src\/)?app\/)?modules(\/|$)/,
  ]),
  ...features.map(featureLayer),
);
