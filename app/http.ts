/**
 * Creates the run's one HTTP client; the start-up gate makes it once and the service client uses
 * it for every exchange.
 *
 * On the web it is the browser's `fetch`, bound to the global object because `fetch` refuses to
 * run with any other `this`. Redirects: the intended limit is 5 in a row, but `fetch` offers no
 * way to set a count. It follows up to 20 (the Fetch standard's fixed limit) with
 * `redirect: 'follow'`, and `'manual'` only yields an opaque answer in a browser, so the
 * redirects cannot be followed by hand either. The web build therefore follows up to 20. The
 * Android build will route these requests natively, where the limit of 5 can be set.
 */
export function criarClienteHttp(): typeof fetch {
  return globalThis.fetch.bind(globalThis);
}
