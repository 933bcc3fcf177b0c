/**
 * Checks the build-time base address of the service. A production build only takes an
 * `https://` origin (host and optional port, no path, no trailing slash); plain `http://` is
 * accepted for loopback hosts, which development and the tests use.
 */
export function validarEnderecoBase(valor: string | undefined, producao: boolean): string {
  if (valor == null || valor.trim() === '') {
    throw new Error(
      'TARVO_ENDERECO_BASE não definido (por exemplo TARVO_ENDERECO_BASE=https://treino.example.com)',
    );
  }
  let url: URL;
  try {
    url = new URL(valor);
  } catch {
    throw new Error(`TARVO_ENDERECO_BASE inválido: ${valor}`);
  }
  if (url.origin !== valor) {
    throw new Error(`TARVO_ENDERECO_BASE deve ser só esquema e host, sem caminho nem barra final: ${valor}`);
  }
  if (url.protocol === 'https:') return valor;
  if (url.protocol === 'http:' && (!producao || ehLoopback(url.hostname))) return valor;
  throw new Error(
    `TARVO_ENDERECO_BASE deve usar https:// (http:// só para 127.0.0.1, localhost ou [::1]): ${valor}`,
  );
}

export function ehLoopback(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return m != null && m.slice(1).every((p) => Number(p) <= 255);
}
