import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { preactNoLugarDoReact } from './scripts/preact_vite.ts';

const comum = {
  exclude: ['**/node_modules/**', 'dist/**', 'e2e/**', 'bench/**', 'android/**'],
};

export default defineConfig({
  plugins: [preactNoLugarDoReact()],
  resolve: {
    // Testing Library's ES build, so that its imports of React go through the aliases too (its
    // CommonJS build would require React itself).
    alias: {
      '@testing-library/react': fileURLToPath(
        import.meta.resolve('@testing-library/react/dist/@testing-library/react.esm.js'),
      ),
      // The `act` it falls back on when React offers none, as `preact/compat` does.
      'react-dom/test-utils': fileURLToPath(new URL('./scripts/act_teste.ts', import.meta.url)),
    },
  },
  define: {
    __TARVO_ENDERECO_BASE__: JSON.stringify('https://treino.example.com'),
    __TARVO_VERSAO__: JSON.stringify('0.0.0-teste'),
  },
  test: {
    // The colour utilities ship extension-less ESM imports that Node cannot resolve on its own.
    server: { deps: { inline: ['@material/material-color-utilities', '@testing-library/react'] } },
    projects: [
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['**/*.test.ts'], ...comum },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['**/*.test.tsx'],
          setupFiles: ['./vitest.setup.ts'],
          ...comum,
        },
      },
    ],
  },
});
