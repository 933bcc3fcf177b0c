import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { ErroNaTela } from '@tarvo/designer';
import { registrarFalhaInesperada } from '../log';
import { useSessao } from './sessao';
import estilos from './telas.module.css';

export interface LimiteDeFalhaProps {
  /** The screen's name, for the log. */
  nome: string;
  /** Offer "Sair" on the card (not on the login screen, where there is nothing to leave). */
  comSair?: boolean;
  children: ReactNode;
}

/**
 * Around each screen: a fault while drawing it turns into a card with a way on ("Tentar de novo"
 * draws the screen anew, "Sair" signs out) instead of taking the whole app down with it.
 */
export function LimiteDeFalha({ nome, comSair = true, children }: LimiteDeFalhaProps) {
  const sessao = useSessao();
  return (
    <_Limite nome={nome} aoSair={comSair ? sessao.sair : undefined}>
      {children}
    </_Limite>
  );
}

interface _Props {
  nome: string;
  aoSair?: () => void;
  children: ReactNode;
}

class _Limite extends Component<_Props, { falhou: boolean; tentativa: number }> {
  override state = { falhou: false, tentativa: 0 };

  static getDerivedStateFromError(): { falhou: boolean } {
    return { falhou: true };
  }

  override componentDidCatch(erro: unknown, _info: ErrorInfo): void {
    registrarFalhaInesperada(`desenho de ${this.props.nome}`, erro);
  }

  override render(): ReactNode {
    if (this.state.falhou) {
      return (
        <div className={estilos.falhaNaTela}>
          <ErroNaTela
            aoTentar={() => this.setState((e) => ({ falhou: false, tentativa: e.tentativa + 1 }))}
            aoSair={this.props.aoSair}
          />
        </div>
      );
    }
    // A new key on every retry: the screen is drawn from scratch, its requests sent again.
    return <Fragment key={this.state.tentativa}>{this.props.children}</Fragment>;
  }
}
