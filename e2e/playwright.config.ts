import { defineConfig, devices } from '@playwright/test';
import { acharChromium } from '../scripts/chromium.mjs';

// TARVO_E2E_PORTAS moves all three ports (service, app, gallery) by one offset, so two
// checkouts can run their browser tests side by side.
const DESVIO = Number(process.env.TARVO_E2E_PORTAS ?? 0);
const PORTA_SERVICO = 8790 + DESVIO;
const PORTA_APP = 4180 + DESVIO;
const PORTA_CATALOGO = 4181 + DESVIO;
/** The kit's gallery, for browser tests of kit components on their own. */
export const ENDERECO_CATALOGO = `http://127.0.0.1:${PORTA_CATALOGO}/catalogo.html`;
export const ENDERECO_SERVICO = `http://127.0.0.1:${PORTA_SERVICO}`;

const chromium = acharChromium();
if (!chromium) throw new Error('Chromium não encontrado no PATH nem em CHROMIUM_PATH');

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: 'resultados',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${PORTA_APP}`,
    launchOptions: { executablePath: chromium },
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'telefone',
      use: { ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true },
    },
  ],
  webServer: [
    {
      command: 'npx tsx servico/src/principal.ts',
      cwd: '..',
      url: `${ENDERECO_SERVICO}/saude`,
      env: {
        TARVO_PORTA: String(PORTA_SERVICO),
        TARVO_DEMO_EMAIL: 'aluno@tarvo.app',
        TARVO_DEMO_SENHA: 'treino123',
        TARVO_MODO_TESTE: '1',
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --logLevel warn && npx vite preview --port ${PORTA_APP} --strictPort --bypass-lock`,
      cwd: '..',
      url: `http://127.0.0.1:${PORTA_APP}`,
      env: { TARVO_ENDERECO_BASE: ENDERECO_SERVICO },
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `npx vite --config designer/vite.config.ts --port ${PORTA_CATALOGO} --strictPort --bypass-lock`,
      cwd: '..',
      url: `http://127.0.0.1:${PORTA_CATALOGO}/catalogo.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
