import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const comum = {
  exclude: ['**/node_modules/**', 'dist/**', 'e2e/**', 'bench/**', 'android/**'],
};

export default defineConfig({
  plugins: [react()],
  define: { __TARVO_ENDERECO_BASE__: JSON.stringify('https://treino.example.com') },
  test: {
    // The colour utilities ship extension-less ESM imports that Node cannot resolve on its own.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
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
