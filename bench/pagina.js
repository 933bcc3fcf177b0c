// Runs inside the measured pages, before any of their own scripts (an init script). Plain browser
// JavaScript on purpose: it is handed to the browser as text, untouched by any build step.
//
// Marks: `__bench.armar(nome)` watches one condition on every animation frame that follows a
// change to the page (see `mudou`). The first frame in which it holds is the frame that shows it; its time is taken when that frame's rendering update
// has finished, by a message posted from the frame's own rAF callback (messages run after the
// rendering update of the frame that posted them).
(() => {
  const marcas = {};
  const armadas = new Map();
  const toques = [];

  const fontes = () =>
    document.fonts.check('400 16px PlexSans') &&
    document.fonts.check('600 16px PlexSans') &&
    document.fonts.check('700 16px PlexCond');

  const titulo = (texto) =>
    Array.from(document.querySelectorAll('h1, h2, [role="heading"]')).some(
      (h) => h.textContent.trim() === texto,
    );

  const CONDICOES = {
    login: () =>
      fontes() &&
      titulo('TARVO') &&
      document.querySelectorAll('input').length >= 2 &&
      document.body.textContent.includes('SENHA'),
    referencia: () => fontes() && titulo('TARVO') && document.querySelectorAll('input').length >= 2,
    // The rows use the regular face only; the others are preloaded but never asked for.
    lista: () =>
      document.fonts.check('400 16px PlexSans') &&
      document.querySelectorAll('[data-parte="rolagem"] > .linha').length > 0,
    rotina: () =>
      fontes() &&
      titulo('Rotina ativa') &&
      document.querySelector('[data-parte="rolagem"] [role="img"]') !== null,
    exercicio: () => titulo('Exercício') && document.body.textContent.includes('HISTÓRICO · '),
    folha: () => document.querySelector('[role="dialog"]') !== null,
    registrado: () =>
      Array.from(document.querySelectorAll('[role="status"]')).some((s) =>
        s.textContent.startsWith('Registrado: '),
      ),
  };

  const canal = new MessageChannel();
  const pendentes = [];
  // Reported on the console too, which the bench hears without running anything in the page
  // while the page is being measured.
  canal.port1.onmessage = () => {
    const agora = performance.now();
    for (const nome of pendentes.splice(0)) {
      marcas[nome] = agora;
      console.debug(`__bench:${nome}=${agora}`);
    }
  };

  // A condition can only start to hold after the page changed: its nodes, its texts, its
  // attributes, or a font that finished loading. Frames with no such change since the last look
  // are passed by, so that watching costs the measured page next to nothing (reading the text of
  // a whole page on every frame would take the page's own time from it).
  let mudou = true;
  const observador = new MutationObserver(() => {
    mudou = true;
  });
  const observarMudancas = () =>
    observador.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  if (document.fonts) document.fonts.addEventListener('loadingdone', () => (mudou = true));

  const olhar = () => {
    if (!mudou) return;
    mudou = false;
    for (const [nome, condicao] of armadas) {
      let ok = false;
      try {
        ok = condicao();
      } catch {
        ok = false;
      }
      if (ok) {
        armadas.delete(nome);
        pendentes.push(nome);
      }
    }
    if (pendentes.length > 0) canal.port2.postMessage(0);
  };

  // The page is looked at as each frame starts, and again once that frame's layout and size
  // reports are done: what a page draws from its own size observer is painted in that same frame,
  // and is seen in it. The second look comes from an observer made afresh each frame, after the
  // page's own, so that its first report is delivered after theirs.
  let vigiando = false;
  const vigiar = () => {
    olhar();
    if (armadas.size === 0) {
      vigiando = false;
      observador.disconnect();
      return;
    }
    const depoisDosRelatorios = new ResizeObserver(() => {
      depoisDosRelatorios.disconnect();
      if (armadas.size > 0) olhar();
    });
    depoisDosRelatorios.observe(document.documentElement);
    requestAnimationFrame(vigiar);
  };

  const armar = (nome) => {
    if (!CONDICOES[nome]) throw new Error('marca desconhecida: ' + nome);
    delete marcas[nome];
    armadas.set(nome, CONDICOES[nome]);
    mudou = true;
    if (!vigiando) {
      vigiando = true;
      observarMudancas();
      requestAnimationFrame(vigiar);
    }
  };

  // The finger lifting is where a tap starts for the member; the app reacts on the click after it.
  addEventListener('pointerup', (e) => toques.push(e.timeStamp), true);

  const rolagem = () => document.querySelector('[data-parte="rolagem"]');

  const reguas = () => Array.from(document.querySelectorAll('[data-parte="rolagem"] [role="img"]'));

  // Rulers inside content the browser skips are left alone: measuring them would force their
  // rendering and change what the scroll then has to do.
  const reguasNaTela = () => {
    const vista = rolagem().getBoundingClientRect();
    return reguas().filter((c) => {
      if (c.checkVisibility && !c.checkVisibility({ contentVisibilityAuto: true })) return false;
      const r = c.getBoundingClientRect();
      return r.height > 0 && r.bottom > vista.top && r.top < vista.bottom;
    }).length;
  };

  /** The ruler paints the kit has counted since the page loaded. */
  const pinturasDoKit = () => globalThis.__tarvoPinturasRegua ?? 0;

  // A ruler drawn on a canvas is known by the canvas it draws on: its row where the list marks
  // its rows (a row built again keeps its index), else the canvas itself. Painting saves the 2-D
  // context once, so the saves count that ruler's paints. Rulers drawn some other way (a picture
  // made apart and copied in) are only counted by the kit.
  const pinturasPorRegua = new Map();
  let pinturasEmCanvas = 0;
  if (typeof CanvasRenderingContext2D !== 'undefined') {
    const salvar = CanvasRenderingContext2D.prototype.save;
    CanvasRenderingContext2D.prototype.save = function () {
      const linha = this.canvas.closest && this.canvas.closest('[data-linha]');
      const chave = linha ? 'linha:' + linha.getAttribute('data-linha') : this.canvas;
      pinturasPorRegua.set(chave, (pinturasPorRegua.get(chave) ?? 0) + 1);
      pinturasEmCanvas++;
      return salvar.call(this);
    };
  }
  /** Paints of a ruler that had been painted before, on a canvas. */
  const repinturasEmCanvas = () => {
    let n = 0;
    for (const v of pinturasPorRegua.values()) n += Math.max(0, v - 1);
    return n;
  };

  /**
   * Which ruler pictures a scroll brings on screen: the rulers' labels (their days; every ruler of
   * the list has the same size) as rows are built, gathered without any work in the frames.
   */
  const vigiarReguas = () => {
    const vistas = new Set(reguas().map((c) => c.getAttribute('aria-label')));
    const antes = new Set(vistas);
    const acrescentados = [];
    const observador = new MutationObserver((registros) => {
      for (const r of registros) for (const n of r.addedNodes) acrescentados.push(n);
    });
    observador.observe(rolagem(), { childList: true, subtree: true });
    return () => {
      observador.disconnect();
      for (const n of acrescentados) {
        if (!(n instanceof Element)) continue;
        const achados = n.matches('[role="img"]') ? [n] : Array.from(n.querySelectorAll('[role="img"]'));
        for (const c of achados) vistas.add(c.getAttribute('aria-label'));
      }
      return { novas: [...vistas].filter((v) => !antes.has(v)).length, construidas: acrescentados.length };
    };
  };

  /**
   * Scrolls the routine's scrolling view from its top to its end at `pxPorSegundo`, one step per
   * animation frame (scrollTop set in the frame's rAF callback). Per frame: the main thread's time
   * from the frame's start (the rAF timestamp) to the end of its rendering update, and the interval
   * since the previous frame. Then scrolls back to the top the same way (not timed) and resolves.
   */
  const rolar = (pxPorSegundo) =>
    new Promise((resolver) => {
      const el = rolagem();
      const quadros = [];
      const intervalos = [];
      const pinturasAntes = pinturasDoKit();
      const emCanvasAntes = pinturasEmCanvas;
      const repinturasAntes = repinturasEmCanvas();
      const naTelaNoTopo = reguasNaTela();
      const pararVigia = vigiarReguas();
      const medida = new MessageChannel();
      const inicios = [];
      medida.port1.onmessage = () => {
        quadros.push(performance.now() - inicios.shift());
      };
      let t0;
      let anterior;
      let naTelaNoFim = 0;
      let descendo = true;
      let topoVolta;
      const passo = (t) => {
        if (t0 === undefined) t0 = t;
        if (descendo) {
          if (anterior !== undefined) intervalos.push(t - anterior);
          anterior = t;
          inicios.push(t);
          medida.port2.postMessage(0);
          // The end moves while off-screen tiles are laid out for the first time.
          const fim = el.scrollHeight - el.clientHeight;
          const alvo = Math.min(fim, ((t - t0) / 1000) * pxPorSegundo);
          el.scrollTop = alvo;
          if (alvo >= fim) descendo = false;
          requestAnimationFrame(passo);
          return;
        }
        // The first frame of the way back is not timed; the count is taken there.
        if (topoVolta === undefined) {
          topoVolta = t;
          naTelaNoFim = reguasNaTela();
        }
        const inicioVolta = el.scrollHeight - el.clientHeight;
        const alvo = Math.max(0, inicioVolta - ((t - topoVolta) / 1000) * pxPorSegundo * 2);
        el.scrollTop = alvo;
        if (alvo > 0) {
          requestAnimationFrame(passo);
          return;
        }
        // Two more frames so that the last steps' paints are counted.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const vistas = pararVigia();
            resolver({
              quadros,
              intervalos,
              distancia: el.scrollHeight - el.clientHeight,
              naTelaNoTopo,
              naTelaNoFim,
              pinturas: pinturasDoKit() - pinturasAntes,
              pinturasEmCanvas: pinturasEmCanvas - emCanvasAntes,
              repinturasEmCanvas: repinturasEmCanvas() - repinturasAntes,
              desenhosNovos: vistas.novas,
            });
          }),
        );
      };
      requestAnimationFrame(passo);
    });

  /**
   * Frame times while something else drives the page (a touch gesture): per animation frame, the
   * main thread's time from the frame's start to the end of its rendering update, and the
   * interval since the previous frame. Runs until `pararQuadros()`, which gives them.
   */
  let medicao = null;
  const iniciarQuadros = () => {
    const m = { quadros: [], intervalos: [], inicios: [], anterior: undefined, ativo: true };
    const canalQuadros = new MessageChannel();
    canalQuadros.port1.onmessage = () => {
      m.quadros.push(performance.now() - m.inicios.shift());
    };
    const passo = (t) => {
      if (!m.ativo) return;
      if (m.anterior !== undefined) m.intervalos.push(t - m.anterior);
      m.anterior = t;
      m.inicios.push(t);
      canalQuadros.port2.postMessage(0);
      requestAnimationFrame(passo);
    };
    medicao = m;
    requestAnimationFrame(passo);
  };
  const pararQuadros = () => {
    const m = medicao;
    medicao = null;
    m.ativo = false;
    return { quadros: m.quadros, intervalos: m.intervalos };
  };
  const posicao = () => {
    const el = rolagem();
    return { topo: el.scrollTop, fim: el.scrollHeight - el.clientHeight };
  };

  /** responseEnd − startTime of the newest Resource Timing entry whose address contains `trecho`. */
  const rede = (trecho) => {
    const entradas = performance.getEntriesByType('resource').filter((e) => e.name.includes(trecho));
    const e = entradas[entradas.length - 1];
    return e ? { ms: e.responseEnd - e.startTime, inicio: e.startTime, fim: e.responseEnd } : null;
  };

  /** What the page fetched of its own code, styles and fonts: address, bytes on the wire, decoded. */
  const recursos = () =>
    performance.getEntriesByType('resource').map((e) => ({
      nome: e.name,
      tipo: e.initiatorType,
      transferido: e.transferSize,
      codificado: e.encodedBodySize,
      decodificado: e.decodedBodySize,
    }));

  /**
   * Marks the first element matching `seletor` whose text starts with `texto` for the bench to tap.
   * Found by text content alone: the accessible-name lookups of a test locator would lay out every
   * skipped tile of a long list first, and change what is then measured.
   */
  const alvo = (seletor, texto) => {
    for (const velho of document.querySelectorAll('[data-bench-alvo]'))
      velho.removeAttribute('data-bench-alvo');
    const el = Array.from(document.querySelectorAll(seletor)).find((e) =>
      e.textContent.trim().startsWith(texto),
    );
    if (el) el.setAttribute('data-bench-alvo', '');
    return el !== undefined;
  };

  window.__bench = {
    alvo,
    iniciarQuadros,
    pararQuadros,
    posicao,
    marcas,
    toques,
    armar,
    rolar,
    rede,
    recursos,
    reguasNaTela,
  };
  for (const nome of window.__benchArmar ?? []) armar(nome);
})();
