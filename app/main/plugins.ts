import { Filesystem } from '@capacitor/filesystem';

export interface Plugin {
  readonly nome: string;
  readonly registrar: () => unknown;
}

/** The platform plug-ins the app carries. The file-location service is registered though no screen calls it. */
export const PLUGINS: readonly Plugin[] = [{ nome: 'Filesystem', registrar: () => Filesystem }];

/** Registers every plug-in; one that fails is logged with its name and start-up goes on. */
export function registrarPlugins(
  plugins: readonly Plugin[] = PLUGINS,
  log: Pick<Console, 'error'> = console,
): void {
  for (const plugin of plugins) {
    try {
      plugin.registrar();
    } catch (erro) {
      log.error(`Plug-in ${plugin.nome} não pôde ser registrado:`, erro);
    }
  }
}
