/** The paths the reefer screens push; codes go as encoded segments. */
export const LEITURA_PATH = '/reefer/leitura/';

export function historicoPath(id: number, conteiner: string): string {
  return `/reefer/leitura/leituras/${id}/${encodeURIComponent(conteiner)}`;
}

export function leituraDiretaPath(conteiner: string): string {
  return `/reefer/leituradireta/${encodeURIComponent(conteiner)}`;
}
