export declare function portaLivre(porta: number): Promise<boolean>;
export declare function donoDaLinha(linha: string): string | undefined;
export declare function quemUsa(porta: number): string | undefined;
export declare function mensagemPortaOcupada(porta: number, para: string, dono?: string): string;
export declare function lerPorta(
  texto: string,
  origem: string,
): { porta: number; erro?: undefined } | { erro: string; porta?: undefined };
