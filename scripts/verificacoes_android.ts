// The Android project's checks that need neither an SDK nor a device, as functions of the files'
// texts: `node scripts/android.mjs --verificar` reads the files and reports what these return.
// Each returns the problems it found, as lines for the member of the team who runs the check.
import { gunzipSync } from 'node:zlib';
import { HOSTS_DE_DEPURACAO_ANDROID } from './endereco_base';

/** The files of a .tar.gz (the Capacitor CLI's project template), by path without a leading "./". */
export function lerTarGz(gz: Uint8Array): Map<string, Buffer> {
  const tar = gunzipSync(gz);
  const arquivos = new Map<string, Buffer>();
  const texto = (de: number, ate: number) => {
    const fatia = tar.subarray(de, ate);
    const fim = fatia.indexOf(0);
    return fatia.subarray(0, fim < 0 ? fatia.length : fim).toString('utf8');
  };
  let pos = 0;
  while (pos + 512 <= tar.length) {
    const nome = texto(pos, pos + 100);
    if (nome === '') break;
    const prefixo = texto(pos + 345, pos + 500);
    const tamanho = parseInt(texto(pos + 124, pos + 136).trim() || '0', 8);
    const tipo = String.fromCharCode(tar[pos + 156] ?? 0);
    const caminho = (prefixo ? `${prefixo}/${nome}` : nome).replace(/^\.\//, '');
    if (tipo === '0' || tipo === '\0') arquivos.set(caminho, tar.subarray(pos + 512, pos + 512 + tamanho));
    pos += 512 + Math.ceil(tamanho / 512) * 512;
  }
  return arquivos;
}

/** Width and height of a PNG, from its header; null when the bytes are not a PNG. */
export function dimensoesPng(png: Uint8Array): { largura: number; altura: number } | null {
  const assinatura = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.length < 24 || assinatura.some((b, i) => png[i] !== b)) return null;
  const dados = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  return { largura: dados.readUInt32BE(16), altura: dados.readUInt32BE(20) };
}

export interface ImagemEsperada {
  readonly arquivo: string;
  readonly largura: number;
  readonly altura: number;
}

/**
 * The launcher icons and launch screens: each one drawn (scripts/icones.mjs), at its size, and
 * none left as the template's; the adaptive icons with their monochrome layer; the Android 12+
 * launch screen set in the theme. `lerRes` reads a file under app/src/main/res (null when absent);
 * `modelo` holds the template's files by their path in it.
 */
export function problemasDeIcones(
  esperadas: readonly ImagemEsperada[],
  lerRes: (rel: string) => Buffer | null,
  modelo: ReadonlyMap<string, Buffer>,
): string[] {
  const problemas: string[] = [];
  const res = 'app/src/main/res/';
  const refazer = ' (rode node scripts/icones.mjs)';
  for (const { arquivo, largura, altura } of esperadas) {
    const png = lerRes(arquivo);
    const tamanho = png && dimensoesPng(png);
    if (!tamanho) problemas.push(`android/${res}${arquivo} não existe ou não é um PNG${refazer}`);
    else if (tamanho.largura !== largura || tamanho.altura !== altura) {
      problemas.push(
        `android/${res}${arquivo} tem ${tamanho.largura}×${tamanho.altura}, esperado ${largura}×${altura}${refazer}`,
      );
    }
  }
  for (const [caminho, bytes] of modelo) {
    if (!caminho.startsWith(res) || !/\/(mipmap-[^/]+|drawable[^/]*)\/|ic_launcher/.test(caminho)) continue;
    const nosso = lerRes(caminho.slice(res.length));
    if (nosso && nosso.equals(bytes)) {
      problemas.push(`android/${caminho} ainda é o do modelo do Capacitor, não o do Tarvo${refazer}`);
    }
  }
  for (const rel of ['mipmap-anydpi-v26/ic_launcher.xml', 'mipmap-anydpi-v26/ic_launcher_round.xml']) {
    const xml = lerRes(rel)?.toString('utf8') ?? '';
    if (!/<monochrome\b[^>]*android:drawable="@mipmap\/ic_launcher_foreground"/.test(xml)) {
      problemas.push(
        `android/${res}${rel}: o ícone adaptável não tem a camada monocromática (ícones temáticos)`,
      );
    }
  }
  const estilos = lerRes('values/styles.xml')?.toString('utf8') ?? '';
  for (const item of ['windowSplashScreenBackground', 'windowSplashScreenAnimatedIcon']) {
    if (!new RegExp(`<item name="${item}">@`).test(estilos)) {
      problemas.push(`android/${res}values/styles.xml: a tela de abertura do Android 12+ perdeu ${item}`);
    }
  }
  return problemas;
}

/** What the app's build may hold of the permissions: no more, and none of these less. */
export const PERMISSOES_PERMITIDAS: readonly string[] = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.SCHEDULE_EXACT_ALARM',
];

function _permissoes(manifesto: string): Array<{ nome: string; remover: boolean }> {
  const sem = manifesto.replace(/<!--[\s\S]*?-->/g, '');
  return [...sem.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].flatMap((m) => {
    const nome = /android:name="([^"]+)"/.exec(m[1] ?? '')?.[1];
    return nome ? [{ nome, remover: /tools:node="remove"/.test(m[1] ?? '') }] : [];
  });
}

/**
 * The permissions of the merged manifest, as the manifest merger would leave them: the app's own
 * and every library's, less those the app removes with tools:node="remove".
 */
export function permissoesMescladas(
  manifestoDoApp: string,
  manifestosDasBibliotecas: readonly string[],
): Set<string> {
  const doApp = _permissoes(manifestoDoApp);
  const removidas = new Set(doApp.filter((p) => p.remover).map((p) => p.nome));
  const todas = [...doApp.filter((p) => !p.remover), ...manifestosDasBibliotecas.flatMap(_permissoes)];
  return new Set(todas.map((p) => p.nome).filter((n) => !removidas.has(n)));
}

export function problemasDePermissoes(mescladas: ReadonlySet<string>): string[] {
  const problemas: string[] = [];
  for (const p of [...mescladas].sort()) {
    if (!PERMISSOES_PERMITIDAS.includes(p)) {
      problemas.push(
        `o manifesto mesclado pede ${p}, fora da lista permitida: retire-a com tools:node="remove" em AndroidManifest.xml ou justifique-a na lista (scripts/verificacoes_android.ts)`,
      );
    }
  }
  for (const p of PERMISSOES_PERMITIDAS) {
    if (!mescladas.has(p)) problemas.push(`o manifesto mesclado perdeu ${p}`);
  }
  return problemas;
}

/** The first Chromium of each yearly ECMAScript edition a build may target. */
const _CHROMIUM_DO_ALVO: Readonly<Record<string, number>> = {
  es2020: 80,
  es2021: 85,
  es2022: 94,
  es2023: 110,
  es2024: 119,
};

/** Style-sheet features the built CSS may use, and the first Chromium that has each. */
const _RECURSOS_CSS: ReadonlyArray<readonly [string, RegExp, number]> = [
  ['color-mix()', /color-mix\(/, 111],
  ['container queries', /@container\b|container-type\s*:/, 105],
  [':has()', /:has\(/, 105],
  ['dvh/svh/lvh', /\d(?:dvh|svh|lvh)\b/, 108],
  ['text-wrap: balance', /text-wrap\s*:\s*balance/, 114],
  ['@starting-style', /@starting-style\b/, 117],
  ['subgrid', /\bsubgrid\b/, 117],
  ['@scope', /@scope\b/, 118],
  ['light-dark()', /light-dark\(/, 123],
  ['field-sizing', /field-sizing\s*:/, 123],
];

/**
 * The oldest Chromium the built files run on: the scripts' target (vite.config.ts, build.target)
 * and the newest style-sheet feature found in the built CSS, with what asks for it.
 */
export function chromiumNecessario(
  alvo: string,
  folhasDeEstilo: readonly string[],
): { versao: number; motivo: string } {
  const chromium = /^chrome(\d+)$/.exec(alvo)?.[1];
  let versao = chromium ? Number(chromium) : (_CHROMIUM_DO_ALVO[alvo] ?? Number.POSITIVE_INFINITY);
  let motivo = `o alvo ${alvo} do build`;
  for (const [nome, padrao, desde] of _RECURSOS_CSS) {
    if (desde > versao && folhasDeEstilo.some((css) => padrao.test(css))) {
      versao = desde;
      motivo = `${nome} no CSS do build`;
    }
  }
  return { versao, motivo };
}

/**
 * The oldest WebView the app admits (capacitor.config.ts) against what the build needs and the
 * minimum vite.config.ts declares; the page shown below it present in the build.
 */
export function problemasDeWebView(p: {
  minWebViewVersion: number | undefined;
  chromiumMinimo: number;
  necessario: { versao: number; motivo: string };
  errorPath: string | undefined;
  paginaDeErro: string | null;
}): string[] {
  const problemas: string[] = [];
  const minimo = p.minWebViewVersion ?? 60;
  if (minimo < p.necessario.versao) {
    problemas.push(
      `capacitor.config.ts: android.minWebViewVersion é ${minimo}, mas o build precisa do Chromium ${p.necessario.versao} (${p.necessario.motivo}); um WebView mais antigo mostraria uma tela em branco`,
    );
  }
  if (minimo !== p.chromiumMinimo) {
    problemas.push(
      `capacitor.config.ts: android.minWebViewVersion é ${minimo}, e CHROMIUM_MINIMO em vite.config.ts é ${p.chromiumMinimo}; os dois devem ser iguais`,
    );
  }
  if (p.chromiumMinimo < p.necessario.versao) {
    problemas.push(
      `vite.config.ts: CHROMIUM_MINIMO é ${p.chromiumMinimo}, mas o build precisa do ${p.necessario.versao} (${p.necessario.motivo})`,
    );
  }
  if (!p.errorPath) {
    problemas.push(
      'capacitor.config.ts: server.errorPath não está definido; um WebView antigo não veria aviso nenhum',
    );
  } else if (p.paginaDeErro === null) {
    problemas.push(`o build para o Android não traz ${p.errorPath}, a página de WebView antigo`);
  } else if (!p.paginaDeErro.includes('Android System WebView')) {
    problemas.push(`${p.errorPath} não diz para atualizar o "Android System WebView"`);
  }
  return problemas;
}

/**
 * Plain HTTP is refused by every build but the debug one: the manifest and the main network
 * config forbid it, no source set other than debug's loosens them, and the debug config opens it
 * to the development hosts alone. `configsDeRede` holds every network_security_config.xml under
 * app/src, by its path from there ("main/res/xml/…", "debug/res/xml/…").
 */
export function problemasDeTextoClaro(
  manifesto: string,
  configsDeRede: ReadonlyMap<string, string>,
  buildGradle: string,
): string[] {
  const problemas: string[] = [];
  const sem = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');
  if (!/android:usesCleartextTraffic="false"/.test(manifesto)) {
    problemas.push('android/app/src/main/AndroidManifest.xml perdeu android:usesCleartextTraffic="false"');
  }
  if (/usesCleartextTraffic/.test(buildGradle.replace(/\/\/.*$/gm, ''))) {
    problemas.push(
      'android/app/build.gradle mexe em usesCleartextTraffic; HTTP sem TLS fica só no build de depuração',
    );
  }
  const principal = sem(configsDeRede.get('main/res/xml/network_security_config.xml') ?? '');
  if (!/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(principal)) {
    problemas.push('android/app/src/main/res/xml/network_security_config.xml não proíbe HTTP sem TLS');
  }
  for (const [rel, xml] of configsDeRede) {
    const texto = sem(xml);
    const abre = /cleartextTrafficPermitted="true"/.test(texto);
    if (!rel.startsWith('debug/')) {
      if (abre) problemas.push(`android/app/src/${rel} permite HTTP sem TLS fora do build de depuração`);
      continue;
    }
    if (/<base-config\b[^>]*cleartextTrafficPermitted="true"/.test(texto)) {
      problemas.push(`android/app/src/${rel} permite HTTP sem TLS para qualquer endereço`);
    }
    for (const m of texto.matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)) {
      const host = (m[2] ?? '').trim();
      if (!HOSTS_DE_DEPURACAO_ANDROID.has(host) || /includeSubdomains="true"/.test(m[1] ?? '')) {
        problemas.push(
          `android/app/src/${rel} abre ${host} a HTTP sem TLS; só 10.0.2.2, localhost e 127.0.0.1, sem subdomínios`,
        );
      }
    }
  }
  return problemas;
}

/** A version "8.13.0" as numbers, for comparing; missing parts count as 0. */
function _numeros(versao: string): number[] {
  return versao.split('.').map((p) => Number.parseInt(p, 10) || 0);
}

export function compararVersoes(a: string, b: string): number {
  const x = _numeros(a);
  const y = _numeros(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The oldest Gradle each Android Gradle Plugin line runs on (the plug-in's release notes). */
const _GRADLE_DO_AGP: ReadonlyArray<readonly [string, string]> = [
  ['8.13', '8.13'],
  ['8.12', '8.13'],
  ['8.11', '8.13'],
  ['8.10', '8.11.1'],
  ['8.9', '8.11.1'],
  ['8.8', '8.10.2'],
  ['8.7', '8.9'],
];

/**
 * The project's Android Gradle Plugin no older than any plug-in asks for (a library's own
 * buildscript cannot raise the version the root has loaded), and the wrapper's Gradle new enough
 * for it.
 */
export function problemasDeGradle(
  agpDoProjeto: string | undefined,
  agpsDosPlugins: ReadonlyArray<{ nome: string; versao: string }>,
  gradleDoWrapper: string | undefined,
): string[] {
  if (!agpDoProjeto) return ['android/build.gradle não declara com.android.tools.build:gradle'];
  const problemas: string[] = [];
  for (const { nome, versao } of agpsDosPlugins) {
    if (compararVersoes(versao, agpDoProjeto) > 0) {
      problemas.push(
        `${nome} pede o Android Gradle Plugin ${versao}, e android/build.gradle usa ${agpDoProjeto}: suba-o para ${versao}`,
      );
    }
  }
  const linha = _numeros(agpDoProjeto).slice(0, 2).join('.');
  const gradleMinimo = _GRADLE_DO_AGP.find(([agp]) => agp === linha)?.[1];
  if (!gradleDoWrapper)
    problemas.push('android/gradle/wrapper/gradle-wrapper.properties não diz a versão do Gradle');
  else if (gradleMinimo && compararVersoes(gradleDoWrapper, gradleMinimo) < 0) {
    problemas.push(
      `o Android Gradle Plugin ${agpDoProjeto} precisa do Gradle ${gradleMinimo}, e o wrapper usa ${gradleDoWrapper}`,
    );
  }
  return problemas;
}

/** Android's version code for package.json's version, as android/app/build.gradle computes it. */
export function codigoDaVersao(versao: string): number | null {
  const m = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(versao);
  if (!m) return null;
  const [maior, menor, correcao] = m.slice(1).map(Number) as [number, number, number];
  if (menor > 99 || correcao > 99) return null;
  return maior * 10000 + menor * 100 + correcao;
}

/** The app's version code and name come from package.json, never from numbers written in Gradle. */
export function problemasDeVersao(buildGradle: string, versaoDoPacote: string): string[] {
  const problemas: string[] = [];
  const codigo = buildGradle.replace(/\/\/.*$/gm, '');
  if (codigoDaVersao(versaoDoPacote) === null) {
    problemas.push(
      `package.json: a versão ${versaoDoPacote} não vira versionCode (maior.menor.correção, menor e correção até 99)`,
    );
  }
  if (!/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/.test(codigo)) {
    problemas.push('android/app/build.gradle não lê a versão de package.json');
  }
  if (
    !/^\s*versionCode codigoDaVersao\s*$/m.test(codigo) ||
    !/^\s*versionName versaoDoApp\s*$/m.test(codigo)
  ) {
    problemas.push('android/app/build.gradle: versionCode e versionName devem vir de package.json');
  }
  return problemas;
}
