// The one plain value kept beside the encrypted store: whether a session is stored on this device.
// It says yes or no and nothing else (never the token, the account or anything read with them), so
// that the page can choose what to draw before any of the app's code has run: the routine's
// skeleton for a member who is signed in, the login for everyone else. A wrong value costs at most
// one screen drawn in vain: the token check decides what is shown once it has answered.
import type { ArmazenamentoSeguro } from '@tarvo/plataforma/armazenamentos';

/** The local setting's name, read by the page's first script (`SCRIPT_DO_INICIO`). */
export const CHAVE_DO_SINAL = 'tarvo:sessao';
/** The only value it ever holds; any other (or none) means no session. */
export const SINAL_SIM = '1';

/** The member's theme choice (app/main/tema_escolhido.ts), which the first script reads too. */
export const CHAVE_DO_TEMA = 'tarvo:tema';

/** The store's name for the token (the service client's). */
export const CHAVE_DO_TOKEN = 'token';

/** What was done with the store's token, as far as the setting cares. */
export type EventoDoToken =
  | { tipo: 'gravado' }
  | { tipo: 'apagado' }
  | { tipo: 'lido'; valor: string | null }
  | { tipo: 'leitura-falhou' };

/**
 * What the setting becomes after `evento`: yes once a token is stored or found, no when it is
 * removed (a sign-out, a session the service ended) or the check finds none or cannot read the
 * store. A device signed in by a build that kept no setting gets it at its first check.
 */
export function sinalDepoisDe(evento: EventoDoToken): boolean {
  switch (evento.tipo) {
    case 'gravado':
      return true;
    case 'lido':
      return evento.valor !== null;
    case 'apagado':
    case 'leitura-falhou':
      return false;
  }
}

/** What the page draws before the app runs, for the setting's value as read. */
export function telaPreDesenhada(valor: string | null): 'rotina' | 'login' {
  return valor === SINAL_SIM ? 'rotina' : 'login';
}

/** The attribute the page's first script puts on `<html>` when it draws the routine's skeleton. */
export const ATRIBUTO_SESSAO = 'data-sessao';
/** The id of the pre-drawn routine's container, beside the app's root. */
export const ID_PRE_ROTINA = 'pre-rotina';

/**
 * How the app takes over a page that came pre-drawn, once the token check has answered: the
 * login is taken over as it stands (what was typed and the focus kept), whether it was on screen
 * or behind a skeleton the setting wrongly asked for; a session's screens are drawn afresh, over
 * the skeleton once their code has loaded, so that nothing blank comes in between.
 */
export function comoAssumir(
  mostrada: 'rotina' | 'login',
  token: string | null,
): { modo: 'hidratar' | 'desenhar'; esperarSessao: boolean } {
  if (token === null) return { modo: 'hidratar', esperarSessao: false };
  return { modo: 'desenhar', esperarSessao: mostrada === 'rotina' };
}

/** The attribute that carries the member's theme choice to the pre-drawn page. */
export const ATRIBUTO_TEMA = 'data-tema';

/** Marks the app's root while it holds the pre-drawn login, until the app has taken it over. */
export const ATRIBUTO_PRE_DESENHO = 'data-pre-desenho';
/** Set on the root by a tap on "ENTRAR" (or Enter in the password) before the app took over. */
export const ATRIBUTO_ENTRAR = 'data-entrar';

/**
 * The page's first script, inline in `<head>` (allowed by its hash in the content policy): marks
 * `<html>` with what to draw and the chosen theme, and, for the skeleton, asks for the signed-in
 * screens' style sheets (`folhas`) as render-blocking, so that it is drawn as the app draws it.
 * A storage that refuses to be read leaves the page as it is: the login, the device's theme.
 * Until the app has taken the login over, a tap on its button (or Enter in the password) is noted
 * on the root, for the app to sign in with what was typed as soon as it runs; then the listener
 * takes itself away at the next event.
 *
 * It also starts the app (`entrada`, fetched meanwhile through a module preload): for the login,
 * only once the page is parsed, its fonts are in and the frame that shows it has gone, so that
 * evaluating the app's code never holds back that frame; for the skeleton, as soon as the page is
 * parsed, as the page's own module script would run.
 */
export function scriptDoInicio(chaveDoTema: string, folhas: readonly string[], entrada: string): string {
  const q = JSON.stringify;
  const links = folhas
    .map(
      (href) =>
        `l=d.createElement("link");l.rel="stylesheet";l.href=${q(href)};` +
        `l.setAttribute("blocking","render");d.head.appendChild(l);`,
    )
    .join('');
  const ouvir =
    `var d=document,r=d.documentElement,p=function(e){var a=d.getElementById("raiz"),t=e.target;` +
    `if(!a||!a.hasAttribute(${q(ATRIBUTO_PRE_DESENHO)})){d.removeEventListener("click",p,!0);` +
    `d.removeEventListener("keydown",p,!0);return}` +
    `if(!t||!t.closest||!a.contains(t))return;` +
    `if(e.type==="click"?t.closest("button"):e.key==="Enter"&&t.type==="password")` +
    `a.setAttribute(${q(ATRIBUTO_ENTRAR)},"")};` +
    `d.addEventListener("click",p,!0);d.addEventListener("keydown",p,!0);`;
  const iniciar =
    `var c=function(){var m=d.createElement("script");m.type="module";m.crossOrigin="";` +
    `m.src=${q(entrada)};d.head.appendChild(m)};` +
    `d.addEventListener("DOMContentLoaded",function(){if(r.hasAttribute(${q(ATRIBUTO_SESSAO)}))return c();` +
    `(d.fonts?d.fonts.ready:Promise.resolve()).then(function(){requestAnimationFrame(function(){setTimeout(c,0)})})});`;
  return (
    ouvir +
    iniciar +
    `try{var s=localStorage,l,t=s.getItem(${q(chaveDoTema)});` +
    `if(t==="claro"||t==="escuro")r.setAttribute(${q(ATRIBUTO_TEMA)},t);` +
    `if(s.getItem(${q(CHAVE_DO_SINAL)})===${q(SINAL_SIM)}){` +
    `r.setAttribute(${q(ATRIBUTO_SESSAO)},"");${links}}}catch(e){}`
  );
}

/** The plain local setting, or nothing where there is none (a refused storage, the server). */
export interface ArmazenamentoLocal {
  getItem(chave: string): string | null;
  setItem(chave: string, valor: string): void;
  removeItem(chave: string): void;
}

function _local(): ArmazenamentoLocal | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** Sets or clears the setting; a storage that refuses leaves the page to draw the login. */
export function anotarSinal(sim: boolean, local: ArmazenamentoLocal | undefined = _local()): void {
  try {
    if (sim) local?.setItem(CHAVE_DO_SINAL, SINAL_SIM);
    else local?.removeItem(CHAVE_DO_SINAL);
  } catch {
    // Not kept: the next start draws the login first, as a device without the setting does.
  }
}

/**
 * The store seen through the setting: every write, removal and read of the token keeps the
 * setting in line with it. Other keys pass through untouched.
 */
export function comSinalDeSessao(
  armazenamento: ArmazenamentoSeguro,
  local: () => ArmazenamentoLocal | undefined = _local,
): ArmazenamentoSeguro {
  const anotar = (evento: EventoDoToken) => anotarSinal(sinalDepoisDe(evento), local());
  return {
    async ler(chave) {
      if (chave !== CHAVE_DO_TOKEN) return armazenamento.ler(chave);
      let valor: string | null;
      try {
        valor = await armazenamento.ler(chave);
      } catch (erro) {
        anotar({ tipo: 'leitura-falhou' });
        throw erro;
      }
      anotar({ tipo: 'lido', valor });
      return valor;
    },
    async gravar(chave, valor) {
      await armazenamento.gravar(chave, valor);
      if (chave === CHAVE_DO_TOKEN) anotar({ tipo: 'gravado' });
    },
    async apagar(chave) {
      // Cleared first: should the removal fail half-way, the page draws the login, which is safe.
      if (chave === CHAVE_DO_TOKEN) anotar({ tipo: 'apagado' });
      await armazenamento.apagar(chave);
    },
    chaves: () => armazenamento.chaves(),
  };
}
