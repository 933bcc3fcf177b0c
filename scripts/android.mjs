// `npm run android`: the production web build into dist/, copied with capacitor.config.ts into the
// Android project (`cap sync android`). Needs no Android SDK; building the APK is Gradle's job on a
// developer's machine (see android/README.md). With `--depuracao`, for a debug build against a
// development service over plain HTTP.
//
// `node scripts/android.mjs --verificar`: checks, without touching android/ or dist/, that the
// committed Android project is what a sync would leave: it syncs a temporary copy and compares
// the files the sync writes, the app id and name, the settings the app's safety relies on, and the
// rules of scripts/verificacoes_android.ts (icons, permissions, WebView minimum, cleartext, Gradle).
//
// Both build the web app in the "android" mode, which leaves the web build's service worker and
// manifest out: the app serves its bundled files itself, and a worker would only stand between
// it and a new version. Both fail when a worker's file or registration is found in them.
//
// The Capacitor CLI runs with CI set, so it never prompts and never sends usage data.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ICONES_ANDROID } from './icones.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(raiz, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

/** Paths under android/ that the sync or Gradle write and .gitignore keeps out of the repository. */
const GERADOS = [
  'capacitor-cordova-android-plugins',
  'app/src/main/assets/public',
  'app/src/main/assets/capacitor.config.json',
  'app/src/main/assets/capacitor.plugins.json',
  'app/src/main/res/xml/config.xml',
  'local.properties',
  '.gradle',
  '.idea',
  'build',
  'app/build',
];

/** Where the native HTTP route sends the WebView's GET requests: the app's own local server. */
function enderecoDoProxy(config) {
  const esquema = config.server?.androidScheme ?? 'https';
  const host = config.server?.hostname ?? 'localhost';
  return `${esquema}://${host}/_capacitor_http_interceptor_`;
}

function falhar(mensagem) {
  console.error(`android: ${mensagem}`);
  process.exit(1);
}

function capacitor(args, cwd) {
  const r = spawnSync(process.execPath, [cli, ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', FORCE_COLOR: '0' },
  });
  if (r.status !== 0) {
    throw new Error(`"cap ${args.join(' ')}" falhou (${r.status ?? r.signal}):\n${r.stdout}${r.stderr}`);
  }
  return r.stdout;
}

async function lerConfig() {
  const { tsImport } = await import('tsx/esm/api');
  const modulo = await tsImport(pathToFileURL(join(raiz, 'capacitor.config.ts')).href, import.meta.url);
  return modulo.default;
}

/**
 * In the app the WebView's GET requests go to the local proxy on the app's own origin, which
 * forwards them natively; a content policy that allows connections to the service alone would
 * block every one of them. Null when the built page lets them through.
 */
function bloqueioDoProxy(html, proxy) {
  const politica = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
  if (politica === undefined) return null;
  const diretivas = politica.split(';').map((d) => d.trim().split(/\s+/));
  const conexoes =
    diretivas.find((d) => d[0] === 'connect-src') ?? diretivas.find((d) => d[0] === 'default-src');
  if (!conexoes || conexoes.includes("'self'") || conexoes.includes(proxy)) return null;
  return `a política de conteúdo do build não deixa o app falar com o proxy do Android (${proxy}); inclua 'self' em connect-src`;
}

/** The build modes (vite.config.ts) that leave the service worker out; the second for debug builds. */
const MODO_ANDROID = 'android';
const MODO_ANDROID_DEPURACAO = 'android-depuracao';

/** Builds the web app as the Android app ships it, into `outDir` (dist/ when not given). */
async function construirWeb(outDir, modo = MODO_ANDROID) {
  const { build } = await import('vite');
  await build({
    configFile: join(raiz, 'vite.config.ts'),
    mode: modo,
    logLevel: 'warn',
    ...(outDir ? { build: { outDir, emptyOutDir: true } } : {}),
  });
}

/** What in a web build belongs to a service worker: its scripts, the manifest, a registration. */
function restosDoTrabalhador(dir) {
  const restos = [];
  const visitar = (pasta) => {
    for (const nome of readdirSync(pasta, { withFileTypes: true })) {
      const caminho = join(pasta, nome.name);
      const rel = relative(dir, caminho).split(sep).join('/');
      if (nome.isDirectory()) visitar(caminho);
      else if (/^(sw|service-worker|registerSW|workbox-[\w-]+)\.js$|\.webmanifest$/.test(nome.name))
        restos.push(rel);
      else if (/\.(html|js)$/.test(nome.name)) {
        const texto = readFileSync(caminho, 'utf8');
        if (/serviceWorker\s*\.\s*register\b|<link\b[^>]*\brel="manifest"/.test(texto)) restos.push(rel);
      }
    }
  };
  visitar(dir);
  return restos;
}

/** Every address outside the app that the built page or its style sheets would fetch. */
function recursosExternos(dir) {
  const externos = [];
  const externo = /^(?:[a-z][a-z0-9+.-]*:)?\/\//i;
  const visitar = (pasta) => {
    for (const nome of readdirSync(pasta, { withFileTypes: true })) {
      const caminho = join(pasta, nome.name);
      if (nome.isDirectory()) visitar(caminho);
      else if (/\.(html|css)$/.test(nome.name)) {
        const texto = readFileSync(caminho, 'utf8');
        const refs = [
          ...texto.matchAll(/url\(\s*["']?([^"')\s]+)/g),
          ...texto.matchAll(/@import\s+["']([^"']+)/g),
          ...texto.matchAll(/<(?:script|link|img|iframe)\b[^>]*?\s(?:src|href)="([^"]+)"/gi),
        ].map((m) => m[1]);
        for (const ref of refs) if (externo.test(ref)) externos.push(`${relative(raiz, caminho)}: ${ref}`);
      }
    }
  };
  visitar(dir);
  return externos;
}

async function construirESincronizar(depuracao) {
  if (!process.env.TARVO_ENDERECO_BASE) {
    falhar(
      depuracao
        ? 'defina o endereço do serviço de desenvolvimento, por exemplo: TARVO_ENDERECO_BASE=http://10.0.2.2:8787 npm run android -- --depuracao'
        : 'defina o endereço do serviço, por exemplo: TARVO_ENDERECO_BASE=https://treino.example.com npm run android',
    );
  }
  const config = await lerConfig();
  try {
    await construirWeb(undefined, depuracao ? MODO_ANDROID_DEPURACAO : MODO_ANDROID);
  } catch (erro) {
    falhar(`o build web falhou: ${erro instanceof Error ? erro.message : erro}`);
  }
  const dist = join(raiz, config.webDir);
  const restos = restosDoTrabalhador(dist);
  if (restos.length) {
    falhar(`o build para o Android traz um service worker, que o app não usa:\n  ${restos.join('\n  ')}`);
  }
  const bloqueio = bloqueioDoProxy(readFileSync(join(dist, 'index.html'), 'utf8'), enderecoDoProxy(config));
  if (bloqueio) falhar(bloqueio);
  const externos = recursosExternos(dist);
  if (externos.length) {
    falhar(
      `o build busca recursos fora do app (só o serviço pode ser contactado):\n  ${externos.join('\n  ')}`,
    );
  }
  process.stdout.write(capacitor(['sync', 'android'], raiz));
  console.log(
    depuracao
      ? `android: pronto para depuração contra ${process.env.TARVO_ENDERECO_BASE}. Gere só o APK de depuração ("cd android && ./gradlew assembleDebug"); o de lançamento recusa estes arquivos até um novo "npm run android".`
      : 'android: pronto. Gere o APK com "cd android && ./gradlew assembleDebug" ou abra android/ no Android Studio.',
  );
}

/** The app's full title (`TITULO` in app/main/tarvo_app.tsx), which the recent apps show for its task. */
function tituloDoApp() {
  return /export const TITULO = '([^']+)'/.exec(
    readFileSync(join(raiz, 'app/main/tarvo_app.tsx'), 'utf8'),
  )?.[1];
}

/** The checks that read the files' texts (scripts/verificacoes_android.ts). */
async function verificacoes() {
  const { tsImport } = await import('tsx/esm/api');
  return tsImport(pathToFileURL(join(raiz, 'scripts', 'verificacoes_android.ts')).href, import.meta.url);
}

function lerBytes(caminho) {
  return existsSync(caminho) ? readFileSync(caminho) : null;
}

/** Every file under `dir` whose name ends in `fim`. */
function arquivosCom(dir, fim) {
  const achados = [];
  const visitar = (pasta) => {
    for (const e of readdirSync(pasta, { withFileTypes: true })) {
      const caminho = join(pasta, e.name);
      if (e.isDirectory()) visitar(caminho);
      else if (e.name.endsWith(fim)) achados.push(caminho);
    }
  };
  if (existsSync(dir)) visitar(dir);
  return achados;
}

/** Every network_security_config.xml of the app's source sets, by its path under app/src. */
function configsDeRede(src) {
  return new Map(
    arquivosCom(src, 'network_security_config.xml').map((a) => [
      relative(src, a).split(sep).join('/'),
      readFileSync(a, 'utf8'),
    ]),
  );
}

function escaparComoCapacitor(nome) {
  // As `cap add` writes the app name into strings.xml.
  return nome.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '\\"').replace(/'/g, "\\'");
}

function ler(caminho) {
  return existsSync(caminho) ? readFileSync(caminho, 'utf8') : null;
}

async function verificar() {
  const android = join(raiz, 'android');
  if (!existsSync(android))
    falhar('android/ não existe; gere-o com "npx cap add android" e rode npm run android');
  const temp = mkdtempSync(join(tmpdir(), 'tarvo-android-'));
  const diferencas = [];
  try {
    // A copy of what a fresh clone holds: the project files, the configuration, and a
    // placeholder page in place of the web build, which the comparison does not look at.
    for (const arquivo of ['package.json', 'capacitor.config.ts']) {
      cpSync(join(raiz, arquivo), join(temp, arquivo));
    }
    symlinkSync(join(raiz, 'node_modules'), join(temp, 'node_modules'), 'dir');
    const { webDir } = await lerConfig();
    mkdirSync(join(temp, webDir), { recursive: true });
    writeFileSync(
      join(temp, webDir, 'index.html'),
      '<!doctype html><html><head></head><body></body></html>\n',
    );
    cpSync(android, join(temp, 'android'), {
      recursive: true,
      filter: (origem) => {
        const rel = relative(android, origem).split(sep).join('/');
        return !GERADOS.some((g) => rel === g || rel.startsWith(`${g}/`));
      },
    });

    capacitor(['sync', 'android'], temp);

    // The CLI writes the plug-ins' real paths, relative to the project; from the copy they
    // reach back to this checkout's node_modules, from android/ they are ../node_modules.
    const modulosVistosDaCopia = relative(join(temp, 'android'), realpathSync(join(raiz, 'node_modules')));
    const gerado = (rel) =>
      ler(join(temp, 'android', rel))?.replaceAll(`'${modulosVistosDaCopia}/`, `'../node_modules/`) ?? null;
    const noRepo = (rel) => ler(join(android, rel));

    for (const rel of ['capacitor.settings.gradle', 'app/capacitor.build.gradle']) {
      if (gerado(rel) !== noRepo(rel)) {
        diferencas.push(
          `android/${rel} difere do que o sync escreve (a lista de plug-ins mudou): rode npm run android`,
        );
      }
    }
    for (const rel of [
      'app/src/main/assets/capacitor.config.json',
      'app/src/main/assets/capacitor.plugins.json',
    ]) {
      const local = noRepo(rel);
      if (local !== null && local !== gerado(rel)) {
        diferencas.push(
          `android/${rel} está desatualizado em relação a capacitor.config.ts: rode npm run android`,
        );
      }
    }

    // The sync writes the app id and name only when the project is created.
    const aMao = ' (o sync não muda isto: corrija à mão)';
    const config = JSON.parse(gerado('app/src/main/assets/capacitor.config.json'));
    const { appId, appName } = config;
    const gradle = noRepo('app/build.gradle') ?? '';
    for (const campo of ['namespace', 'applicationId']) {
      const valor = new RegExp(`${campo} "([^"]+)"`).exec(gradle)?.[1];
      if (valor !== appId)
        diferencas.push(`android/app/build.gradle: ${campo} é "${valor}", o appId é "${appId}"${aMao}`);
    }
    const strings = noRepo('app/src/main/res/values/strings.xml') ?? '';
    const texto = (nome) => new RegExp(`<string name="${nome}">([^<]*)</string>`).exec(strings)?.[1];
    for (const [nome, esperado] of [
      ['app_name', escaparComoCapacitor(appName)],
      ['title_activity_main', escaparComoCapacitor(appName)],
      ['package_name', appId],
      ['custom_url_scheme', appId],
      ['titulo_da_tarefa', escaparComoCapacitor(tituloDoApp() ?? '')],
    ]) {
      if (texto(nome) !== esperado) {
        diferencas.push(
          `android/app/src/main/res/values/strings.xml: ${nome} é "${texto(nome)}", esperado "${esperado}"${aMao}`,
        );
      }
    }
    // The launcher cuts a label longer than about twelve characters.
    if ([...appName].length > 12) {
      diferencas.push(
        `capacitor.config.ts: appName "${appName}" é longo demais para o rótulo do ícone (até 12 caracteres)`,
      );
    }
    const atividade = `app/src/main/java/${appId.split('.').join('/')}/MainActivity.java`;
    const codigoDaAtividade = noRepo(atividade);
    if (!codigoDaAtividade?.includes(`package ${appId};`)) {
      diferencas.push(`android/${atividade} não existe ou não está no pacote ${appId}${aMao}`);
    } else if (!codigoDaAtividade.includes('registerPlugin(ContagemDescansoPlugin.class)')) {
      diferencas.push(`android/${atividade} não registra ContagemDescansoPlugin, a contagem do descanso`);
    }

    const manifesto = noRepo('app/src/main/AndroidManifest.xml') ?? '';
    for (const atributo of [
      'android:allowBackup="false"',
      'android:networkSecurityConfig="@xml/network_security_config"',
      'android:dataExtractionRules="@xml/regras_extracao_dados"',
      'android:fullBackupContent="@xml/regras_backup"',
    ]) {
      if (!manifesto.includes(atributo))
        diferencas.push(`android/app/src/main/AndroidManifest.xml perdeu ${atributo}`);
    }
    // Android reads the network security config only from 7.0 (API 24) on; below it the app
    // would trust user-installed certificate authorities.
    const minSdk = Number(/minSdkVersion\s*=\s*(\d+)/.exec(noRepo('variables.gradle') ?? '')?.[1]);
    if (!(minSdk >= 24)) {
      diferencas.push(
        `android/variables.gradle: minSdkVersion é ${minSdk}; abaixo de 24 a configuração de rede é ignorada`,
      );
    }
    const v = await verificacoes();
    diferencas.push(
      ...v.problemasDeTextoClaro(manifesto, configsDeRede(join(android, 'app', 'src')), gradle),
      ...v.problemasDeVersao(gradle, JSON.parse(readFileSync(join(raiz, 'package.json'), 'utf8')).version),
      ...v.problemasDeIcones(
        ICONES_ANDROID,
        (rel) => lerBytes(join(android, 'app/src/main/res', rel)),
        v.lerTarGz(readFileSync(join(raiz, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'))),
      ),
    );
    // The libraries whose manifests and Gradle files the app's build takes in, as the sync wrote them.
    const bibliotecas = [
      join(temp, 'android', 'capacitor-cordova-android-plugins'),
      ...[
        ...(gerado('capacitor.settings.gradle') ?? '').matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g),
      ].map((m) => join(raiz, m[1])),
    ];
    diferencas.push(
      ...v.problemasDePermissoes(
        v.permissoesMescladas(
          manifesto,
          bibliotecas.map((b) => ler(join(b, 'src/main/AndroidManifest.xml')) ?? ''),
        ),
      ),
    );
    const agp = (texto) => /com\.android\.tools\.build:gradle:([\d.]+)/.exec(texto ?? '')?.[1];
    diferencas.push(
      ...v.problemasDeGradle(
        agp(noRepo('build.gradle')),
        bibliotecas.flatMap((b) => {
          const versao = agp(ler(join(b, 'build.gradle')));
          return versao ? [{ nome: relative(raiz, b), versao }] : [];
        }),
        /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(
          noRepo('gradle/wrapper/gradle-wrapper.properties') ?? '',
        )?.[1],
      ),
    );
    if (config.loggingBehavior !== 'none') {
      diferencas.push(
        `capacitor.config.ts: loggingBehavior é "${config.loggingBehavior}"; o log do Android veria o token`,
      );
    }
    if (config.plugins?.CapacitorHttp?.enabled !== true) {
      diferencas.push('capacitor.config.ts: CapacitorHttp desligado; o serviço teria de aceitar CORS');
    }
    const icone = config.plugins?.LocalNotifications?.smallIcon;
    if (icone && noRepo(`app/src/main/res/drawable/${icone}.xml`) === null) {
      diferencas.push(`android/app/src/main/res/drawable/${icone}.xml, o ícone dos avisos, não existe`);
    }

    // The web build as the Android app gets it, and the copy the last sync left in android/. Its
    // address only has to pass the Android app's rule; the checks below read the files' shape.
    if (!/^https:\/\//.test(process.env.TARVO_ENDERECO_BASE ?? '')) {
      process.env.TARVO_ENDERECO_BASE = 'https://treino.example.com';
    }
    const build = join(temp, 'build-android');
    await construirWeb(build);
    const vite = readFileSync(join(raiz, 'vite.config.ts'), 'utf8');
    diferencas.push(
      ...v.problemasDeWebView({
        minWebViewVersion: config.android?.minWebViewVersion,
        chromiumMinimo: Number(/export const CHROMIUM_MINIMO = (\d+);/.exec(vite)?.[1]),
        necessario: v.chromiumNecessario(
          /\btarget: '([\w.]+)'/.exec(vite)?.[1] ?? '',
          arquivosCom(build, '.css').map((a) => readFileSync(a, 'utf8')),
        ),
        errorPath: config.server?.errorPath,
        paginaDeErro: config.server?.errorPath ? ler(join(build, config.server.errorPath)) : null,
      }),
    );
    const sincronizada = ler(join(android, 'app/src/main/assets/public/index.html'));
    if (sincronizada?.includes('name="tarvo-build" content="depuracao"')) {
      console.warn(
        'android: aviso: android/ tem o build de depuração (npm run android -- --depuracao); o APK de lançamento o recusa até um novo npm run android',
      );
    }
    for (const [dir, onde, remedio] of [
      [build, 'o build web para o Android', ' (veja o modo android em vite.config.ts)'],
      [
        join(android, 'app/src/main/assets/public'),
        'android/app/src/main/assets/public',
        ': rode npm run android',
      ],
    ]) {
      if (!existsSync(dir)) continue;
      for (const resto of restosDoTrabalhador(dir)) {
        diferencas.push(`${onde} traz ${resto}, parte de um service worker que o app não usa${remedio}`);
      }
    }
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }

  if (diferencas.length) {
    console.error('android: o projeto Android não está em dia (npm run android pede TARVO_ENDERECO_BASE):');
    for (const d of diferencas) console.error(`  - ${d}`);
    process.exit(1);
  }
  console.log('android: o projeto Android está em dia com capacitor.config.ts e os plug-ins.');
}

try {
  if (process.argv.includes('--verificar')) await verificar();
  else await construirESincronizar(process.argv.includes('--depuracao'));
} catch (erro) {
  falhar(erro instanceof Error ? erro.message : String(erro));
}
