/*
 * Wraps the gate in the theme provider and places the sheet and message hosts beside it, outside
 * the part the gate replaces when a member signs in or out.
 */
import { useEffect } from 'react';
import { HospedeiroFolhas, HospedeiroMensagens, ProvedorTema } from '@tarvo/plataforma';
import { TemaContexto, interpolarTema, tarvoTheme, variaveisDoTema } from '@tarvo/designer';
import { Abertura, type AberturaProps } from './abertura';

/**
 * Both themes are built once, so the provider receives the same objects at every render.
 */
const CLARO = tarvoTheme('claro');
const ESCURO = tarvoTheme('escuro');

export const TITULO = 'Tarvo — Treino';

/** The root: the app's title, its light and dark themes following the device, and the gate. */
export function TarvoApp(props: AberturaProps) {
  useEffect(() => {
    document.title = TITULO;
  }, []);
  return (
    <ProvedorTema
      claro={CLARO}
      escuro={ESCURO}
      interpolar={interpolarTema}
      variaveis={variaveisDoTema}
      contexto={TemaContexto}
      duracaoMs={200}
      className="raiz-app"
    >
      <Abertura {...props} />
      <HospedeiroFolhas />
      <HospedeiroMensagens />
    </ProvedorTema>
  );
}
