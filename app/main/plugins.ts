export interface Plugin {
  readonly nome: string;
  readonly registrar: () => unknown;
}

/** Registers every plug-in; one that fails is logged with its name and start-up goes on. */
export function registrarPlugins(plugins: readonly Plugin[], log: Pick<Console, 'error'> = console): void {
  for (const plugin of plugins) {
    try {
      plugin.registrar();
    } catch (erro) {
      log.error(`Plug-in ${plugin.nome} não pôde ser registrado:`, erro);
    }
  }
}
