import { AcaoCircular, type AcaoCircularProps } from './acao_circular';
import estilos from './cabecalho_rotina.module.css';

export interface CabecalhoRotinaProps {
  /** Exercises on the page. */
  quantidade: number;
  total: number;
  /** Distinct categories on the page. */
  categorias: number;
  /** The circular actions, in display order. */
  acoes: readonly AcaoCircularProps[];
}

/** A sort pill. It only states the order in force; it is not a control. */
function _Chip({ texto, ativo }: { texto: string; ativo: boolean }) {
  return (
    <span className={estilos.chip} data-ativo={ativo ? '' : undefined}>
      {texto}
    </span>
  );
}

export function CabecalhoRotina({ quantidade, total, categorias, acoes }: CabecalhoRotinaProps) {
  return (
    <header className={estilos.cabecalho}>
      <div className={estilos.linha}>
        <div className={estilos.textos}>
          <h1 className={`r-titulo-grande ${estilos.titulo}`}>Rotina ativa</h1>
          {/* The words stay plural whatever the numbers: "1 de 1 exercícios · 1 categorias". */}
          <p className={`r-corpo-medio ${estilos.resumo}`}>
            {`${quantidade} de ${total} exercícios · ${categorias} categorias`}
          </p>
        </div>
        <div className={estilos.acoes}>
          {acoes.map((a, i) => (
            <AcaoCircular key={`${i}:${a.rotulo}`} {...a} />
          ))}
        </div>
      </div>
      <div className={estilos.chips}>
        <_Chip texto="Mais antigo ↓" ativo />
        <_Chip texto="Categoria" ativo={false} />
        <_Chip texto="A–Z" ativo={false} />
      </div>
    </header>
  );
}
