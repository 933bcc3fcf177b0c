import { useId, useLayoutEffect, useRef, useState } from 'react';
import { observarTamanho } from '@tarvo/plataforma';
import estilos from './notas_treinador.module.css';

export interface NotasTreinadorProps {
  /** The coach's notes as received; shown trimmed, counted as they came. */
  notas: string;
  className?: string;
}

/**
 * The coach's notes: three lines at first and, when there is more, "Ler tudo" opens the whole
 * text in place ("Mostrar menos" closes it again). Whether there is more is measured, so the
 * button is there exactly when the text is cut, at any width and text size.
 */
export function NotasTreinador({ notas, className }: NotasTreinadorProps) {
  const [aberto, setAberto] = useState(false);
  const [cortado, setCortado] = useState(false);
  const texto = useRef<HTMLParagraphElement>(null);
  const idTexto = useId();

  // Measured in the size observer's report, where layout is already done: reading the boxes there
  // forces none, and the button it brings is laid out and painted in the same frame as the text.
  useLayoutEffect(() => {
    const p = texto.current;
    if (!p || aberto) return;
    return observarTamanho(p, () => setCortado(p.scrollHeight > p.clientHeight + 1));
  }, [aberto, notas]);

  return (
    <section
      className={['cartao', estilos.notas, className].filter(Boolean).join(' ')}
      aria-label="Notas do treinador"
    >
      <div className={estilos.cabecalho}>
        <h2 className={`r-titulo-medio ${estilos.titulo}`}>Notas do treinador</h2>
        <span className="r-corpo-medio">{notas.length} caracteres</span>
      </div>
      <p
        ref={texto}
        id={idTexto}
        className={`r-corpo-medio ${estilos.texto}`}
        data-aberto={aberto || undefined}
      >
        {notas.trim()}
      </p>
      {(cortado || aberto) && (
        <button
          type="button"
          className={estilos.alternar}
          aria-expanded={aberto}
          aria-controls={idTexto}
          onClick={() => setAberto((a) => !a)}
        >
          {aberto ? 'Mostrar menos' : 'Ler tudo'}
        </button>
      )}
    </section>
  );
}
