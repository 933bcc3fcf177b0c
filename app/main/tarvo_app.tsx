import { useEffect, useState } from 'react';
import { HospedeiroMensagens, ProvedorTema } from '@tarvo/plataforma';
import { TemaContexto, interpolarTema, tarvoTheme, variaveisDoTema } from '@tarvo/designer';
import { Abertura, type AberturaProps } from './abertura';
import { MODULO_DA_SESSAO } from './modulo_da_sessao';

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
      <FolhasDaSessao />
      <HospedeiroMensagens />
    </ProvedorTema>
  );
}

/**
 * The sheets' host, in its place at the root, once the signed-in screens' chunk (which brings it,
 * and which alone opens sheets) has loaded: the login's first load goes without the sheets' code.
 * It never starts that fetch itself. Mounted once, it stays across sign-outs and sign-ins.
 */
function FolhasDaSessao() {
  const [modulo, setModulo] = useState(() => MODULO_DA_SESSAO.pronto);
  useEffect(() => {
    if (modulo === undefined) return MODULO_DA_SESSAO.aoCarregar((m) => setModulo(() => m));
  }, [modulo]);
  return modulo === undefined ? null : <modulo.HospedeiroFolhas />;
}
