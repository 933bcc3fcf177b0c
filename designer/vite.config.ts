import { defineConfig } from 'vite';
import { precarregarFontes } from './fontes_vite.ts';
import { preactNoLugarDoReact } from '../scripts/preact_vite.ts';

// Serves the kit's gallery at /catalogo.html, for eyes and screenshots.
export default defineConfig({
  root: 'designer/catalogo',
  plugins: [preactNoLugarDoReact(), precarregarFontes()],
  server: { host: '127.0.0.1', port: 5174, strictPort: false, fs: { allow: ['../..'] } },
});
