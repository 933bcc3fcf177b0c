import { useEffect } from 'react';
import { HospedeiroFolhas, HospedeiroMensagens, ProvedorTema } from '@tarvo/plataforma';
import { TemaContexto, interpolarTema, tarvoTheme, variaveisDoTema } from '@tarvo/designer';
import { Abertura, type AberturaProps } from './abertura';
import { useTemaEscolhido } from './tema_escolhido';

/**
 * Both themes are built once, so the provider receives the same objects at every render.
 */
const CLARO = tarvoTheme('claro');
const ESCURO = tarvoTheme('escuro');

export const TITULO = 'Tarvo — Treino';

/**
 * The root: the app's title, its light and dark themes (following the device unless the member
 * chose one), and the gate.
 */
export function TarvoApp(props: AberturaProps) {
  useEffect(() => {
    document.title = TITULO;
  }, []);
  const tema = useTemaEscolhido();
  return (
    <ProvedorTema
      claro={CLARO}
      escuro={ESCURO}
      interpolar={interpolarTema}
      variaveis={variaveisDoTema}
      contexto={TemaContexto}
      brilho={tema === 'automatico' ? undefined : tema}
      duracaoMs={200}
      className="raiz-app"
    >
      <Abertura {...props} />
      <HospedeiroFolhas />
      <HospedeiroMensagens />
    </ProvedorTema>
  );
}
