// STUB — to be replaced by the loading, error and empty states.
export function EsqueletoLista(_props: { linhas: number }) {
  return <div aria-busy="true" />;
}

export function ErroCarregar(props: { aoTentar: () => void; aoDetalhes?: () => void }) {
  return (
    <div>
      <button type="button" onClick={props.aoTentar}>
        Tentar de novo
      </button>
      {props.aoDetalhes && (
        <button type="button" onClick={props.aoDetalhes}>
          Detalhes
        </button>
      )}
    </div>
  );
}

export function VazioNuncaTreinado(props: { aoRegistrar?: () => void }) {
  return (
    <button type="button" onClick={props.aoRegistrar} disabled={!props.aoRegistrar}>
      Registrar a primeira
    </button>
  );
}
