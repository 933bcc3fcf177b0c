import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers, each with the folders it must not import: the kit (designer) sits on the platform, the app on both;
// the development service (servico) stays out of everything that ships, though tests may start it.
const CAMADAS = {
  app: [],
  designer: ['app'],
  plataforma: ['designer', 'app'],
};
const TESTES = ['**/*.test.{ts,tsx}', '**/*_teste.{ts,tsx}'];

// Matches both the package name (`@tarvo/app/...`) and a relative path that climbs into the folder (`../../app/...`).
const importacoesProibidas = (pasta, proibidas) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: proibidas.map((alvo) => ({
        regex: `^(@tarvo/|(\\.\\./)+)${alvo}(/|$)`,
        message: `${pasta}/ must not import ${alvo}/: the layers point app → designer → plataforma, and servico stays outside what ships.`,
      })),
    },
  ],
});

const direcaoDasCamadas = Object.entries(CAMADAS).flatMap(([pasta, acima]) => [
  {
    files: [`${pasta}/**/*.{ts,tsx,js,mjs}`],
    ignores: TESTES.map((t) => `${pasta}/${t}`),
    rules: importacoesProibidas(pasta, [...acima, 'servico']),
  },
  {
    files: TESTES.map((t) => `${pasta}/${t}`),
    rules: importacoesProibidas(pasta, acima),
  },
]);

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      '**/node_modules/**',
      'playwright-report/**',
      'test-results/**',
      'e2e/resultados/**',
      'bench/resultados/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  ...direcaoDasCamadas,
);
