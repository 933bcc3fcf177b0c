import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  PERMISSOES_PERMITIDAS,
  chromiumNecessario,
  codigoDaVersao,
  lerTarGz,
  permissoesMescladas,
  problemasDeGradle,
  problemasDeIcones,
  problemasDePermissoes,
  problemasDeTextoClaro,
  problemasDeVersao,
  problemasDeWebView,
} from './verificacoes_android';

const RAIZ = join(import.meta.dirname, '..');
const RES = join(RAIZ, 'android/app/src/main/res');
const modelo = lerTarGz(
  readFileSync(join(RAIZ, 'node_modules/@capacitor/cli/assets/android-template.tar.gz')),
);
const lerRes = (rel: string) => {
  try {
    return readFileSync(join(RES, rel));
  } catch {
    return null;
  }
};

describe('problemasDeIcones', () => {
  const esperadas = [{ arquivo: 'mipmap-hdpi/ic_launcher.png', largura: 72, altura: 72 }];

  it('passes the project as committed', () => {
    expect(problemasDeIcones(esperadas, lerRes, modelo)).toEqual([]);
  });

  it("fails on the template's icon and background colour, a wrong size and a lost monochrome layer", () => {
    const doModelo = new Set([
      'mipmap-hdpi/ic_launcher.png',
      'values/ic_launcher_background.xml',
      'mipmap-anydpi-v26/ic_launcher.xml',
    ]);
    const lerComModelo = (rel: string) =>
      doModelo.has(rel) ? (modelo.get(`app/src/main/res/${rel}`) ?? null) : lerRes(rel);
    const problemas = problemasDeIcones(
      [...esperadas, { arquivo: 'mipmap-mdpi/ic_launcher.png', largura: 72, altura: 72 }],
      lerComModelo,
      modelo,
    );
    expect(problemas.join('\n')).toMatch(/mipmap-hdpi\/ic_launcher\.png ainda é o do modelo/);
    expect(problemas.join('\n')).toMatch(/values\/ic_launcher_background\.xml ainda é o do modelo/);
    expect(problemas.join('\n')).toMatch(/mipmap-mdpi\/ic_launcher\.png tem 48×48, esperado 72×72/);
    expect(problemas.join('\n')).toMatch(
      /ic_launcher\.xml: o ícone adaptável não tem a camada monocromática/,
    );
  });
});

describe('permissoesMescladas', () => {
  const plugin = `<manifest>
    <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED"/>
    <uses-permission android:name="android.permission.WAKE_LOCK"/>
    <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  </manifest>`;
  const app = (extra: string) => `<manifest>
    <!-- <uses-permission android:name="android.permission.CAMERA" /> -->
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" />
    ${extra}
  </manifest>`;
  const outros = [
    '<uses-permission android:name="android.permission.VIBRATE" />',
    '<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />',
  ];

  it.each([
    [
      'both removed',
      `<uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" tools:node="remove" />
       <uses-permission android:name="android.permission.WAKE_LOCK" tools:node="remove" />`,
      [],
    ],
    [
      'one merged in',
      '<uses-permission android:name="android.permission.WAKE_LOCK" tools:node="remove" />',
      ['RECEIVE_BOOT_COMPLETED'],
    ],
    ['none removed', '', ['RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK']],
  ])('%s: outside the allowlist %j', (_, extra, fora) => {
    const problemas = problemasDePermissoes(permissoesMescladas(app(extra), [plugin, ...outros]));
    expect(problemas).toEqual(
      fora.map((p) => expect.stringContaining(`android.permission.${p}, fora da lista`)),
    );
  });

  it('fails when one of the allowed ones is lost, the exact alarm above all', () => {
    const semAlarme = permissoesMescladas('<manifest/>', [plugin, ...outros, app('')]);
    semAlarme.delete('android.permission.SCHEDULE_EXACT_ALARM');
    expect(
      problemasDePermissoes(new Set([...semAlarme].filter((p) => PERMISSOES_PERMITIDAS.includes(p)))),
    ).toEqual(['o manifesto mesclado perdeu android.permission.SCHEDULE_EXACT_ALARM']);
  });
});

describe('chromiumNecessario and problemasDeWebView', () => {
  it.each([
    ['es2022', [], 94, 'o alvo es2022 do build'],
    ['es2022', ['.a{color:color-mix(in srgb,red,blue)}'], 111, 'color-mix() no CSS do build'],
    ['es2022', ['@container x (max-width:5px){}', '.b{height:100dvh}'], 108, 'dvh/svh/lvh no CSS do build'],
    ['chrome120', ['.a{color:color-mix(in srgb,red,blue)}'], 120, 'o alvo chrome120 do build'],
  ])('%s with %j needs Chromium %d (%s)', (alvo, css, versao, motivo) => {
    expect(chromiumNecessario(alvo, css)).toEqual({ versao, motivo });
  });

  const base = {
    minWebViewVersion: 111,
    chromiumMinimo: 111,
    necessario: { versao: 111, motivo: 'color-mix() no CSS do build' },
    errorPath: 'webview-antiga.html',
    paginaDeErro: '<h1>Atualize o Android System WebView</h1>',
  };

  it.each([
    ['all in step', {}, []],
    [
      'the default minimum',
      { minWebViewVersion: undefined },
      [/é 60, mas o build precisa do Chromium 111/, /é 60, e CHROMIUM_MINIMO/],
    ],
    [
      'a minimum above the declared one',
      { minWebViewVersion: 120 },
      [/é 120, e CHROMIUM_MINIMO em vite.config.ts é 111/],
    ],
    [
      'a build that outgrew the declared minimum',
      { necessario: { versao: 117, motivo: 'subgrid no CSS do build' } },
      [/precisa do Chromium 117 \(subgrid/, /CHROMIUM_MINIMO é 111, mas o build precisa do 117/],
    ],
    ['no error page set', { errorPath: undefined }, [/server.errorPath não está definido/]],
    ['the page missing from the build', { paginaDeErro: null }, [/não traz webview-antiga.html/]],
    ['a page that does not name the WebView', { paginaDeErro: '<p>Erro</p>' }, [/não diz para atualizar/]],
  ])('%s', (_, mudanca, esperados) => {
    const problemas = problemasDeWebView({ ...base, ...mudanca });
    expect(problemas).toHaveLength(esperados.length);
    esperados.forEach((e, i) => expect(problemas[i]).toMatch(e));
  });
});

describe('problemasDeTextoClaro', () => {
  const manifesto = '<application android:usesCleartextTraffic="false" />';
  const principal =
    '<network-security-config><base-config cleartextTrafficPermitted="false"/></network-security-config>';
  const depuracao = (dominios: string) =>
    `<network-security-config><base-config cleartextTrafficPermitted="false"/><domain-config cleartextTrafficPermitted="true">${dominios}</domain-config></network-security-config>`;
  const configs = (extra: Record<string, string>) =>
    new Map(Object.entries({ 'main/res/xml/network_security_config.xml': principal, ...extra }));

  it.each([
    ['the committed configs', configs({}), manifesto, '', []],
    [
      'the debug config for the emulator and the loopback',
      configs({
        'debug/res/xml/network_security_config.xml': depuracao(
          '<domain>10.0.2.2</domain><domain>localhost</domain>',
        ),
      }),
      manifesto,
      '',
      [],
    ],
    [
      'a release source set that opens cleartext',
      configs({ 'release/res/xml/network_security_config.xml': depuracao('<domain>10.0.2.2</domain>') }),
      manifesto,
      '',
      [/src\/release\/res\/xml\/network_security_config.xml permite HTTP sem TLS fora do build de depuração/],
    ],
    [
      'the main config opened',
      configs({ 'main/res/xml/network_security_config.xml': depuracao('<domain>10.0.2.2</domain>') }),
      manifesto,
      '',
      [/src\/main\/res\/xml\/network_security_config.xml permite HTTP sem TLS fora/],
    ],
    [
      'a debug config open to another host',
      configs({
        'debug/res/xml/network_security_config.xml': depuracao('<domain>treino.example.com</domain>'),
      }),
      manifesto,
      '',
      [/abre treino.example.com a HTTP sem TLS/],
    ],
    [
      'the manifest flag lost',
      configs({}),
      '<application android:usesCleartextTraffic="true" />',
      '',
      [/perdeu android:usesCleartextTraffic="false"/],
    ],
    [
      'a Gradle placeholder turning it on',
      configs({}),
      manifesto,
      'manifestPlaceholders = [usesCleartextTraffic: "true"]',
      [/build.gradle mexe em usesCleartextTraffic/],
    ],
  ])('%s', (_, redes, man, gradle, esperados) => {
    const problemas = problemasDeTextoClaro(man, redes, gradle);
    expect(problemas).toHaveLength(esperados.length);
    esperados.forEach((e, i) => expect(problemas[i]).toMatch(e));
  });
});

describe('problemasDeGradle', () => {
  const plugins = [
    { nome: 'capacitor-app', versao: '8.7.2' },
    { nome: 'secure-storage', versao: '8.13.0' },
  ];
  it.each([
    ['8.13.0', '8.13', []],
    ['8.13.0', '8.14.3', []],
    ['8.7.2', '8.11.1', [/secure-storage pede o Android Gradle Plugin 8.13.0/]],
    ['8.13.0', '8.11.1', [/precisa do Gradle 8.13, e o wrapper usa 8.11.1/]],
  ])('AGP %s with Gradle %s', (agp, gradle, esperados) => {
    const problemas = problemasDeGradle(agp, plugins, gradle);
    expect(problemas).toHaveLength(esperados.length);
    esperados.forEach((e, i) => expect(problemas[i]).toMatch(e));
  });
});

describe('versions from package.json', () => {
  it.each([
    ['0.1.0', 100],
    ['1.0.0', 10000],
    ['2.13.7-beta.1', 21307],
    ['1.100.0', null],
    ['1.0', null],
  ])('%s → version code %s', (versao, codigo) => {
    expect(codigoDaVersao(versao)).toBe(codigo);
  });

  it('passes the committed Gradle file and fails one with numbers of its own', () => {
    const gradle = readFileSync(join(RAIZ, 'android/app/build.gradle'), 'utf8');
    expect(problemasDeVersao(gradle, '0.1.0')).toEqual([]);
    const fixo = gradle.replace('versionCode codigoDaVersao', 'versionCode 1');
    expect(problemasDeVersao(fixo, '0.1.0')).toEqual([expect.stringMatching(/devem vir de package.json/)]);
  });
});
