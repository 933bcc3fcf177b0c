import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precarregarFontes } from './fontes_vite.ts';

// Serves the kit's gallery at /catalogo.html, for eyes and screenshots.
export default defineConfig({
  root: 'designer/catalogo',
  plugins: [react(), precarregarFontes()],
  server: { host: '127.0.0.1', port: 5174, strictPort: false, fs: { allow: ['../..'] } },
});
