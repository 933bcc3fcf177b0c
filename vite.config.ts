import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { validarEnderecoBase } from './scripts/endereco-base.ts';
import { precarregarFontes } from './designer/fontes_vite.ts';
import { cspNoBuild } from './scripts/csp_vite.ts';

// The service's address is the app's one setting and is fixed here, at build time.
export default defineConfig(({ command }) => {
  const producao = command === 'build';
  const base = validarEnderecoBase(
    process.env.TARVO_ENDERECO_BASE ?? (producao ? undefined : 'http://127.0.0.1:8787'),
    producao,
  );
  return {
    root: 'app',
    base: './',
    plugins: [react(), precarregarFontes(), cspNoBuild(base)],
    define: { __TARVO_ENDERECO_BASE__: JSON.stringify(base) },
    server: { host: '127.0.0.1', port: 5173, strictPort: false, fs: { allow: ['..'] } },
    preview: { host: '127.0.0.1' },
    build: { outDir: '../dist', emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
  };
});
