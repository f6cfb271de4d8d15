/** The kinds of occurrence; a member's value is the kind's id on the server. */
export enum OcorrenciaTipos {
  tfa = 0,
  avariaConteiner = 1,
  hotstuf = 2,
  furto = 3,
  operacional = 4,
  paralizacaoOperacaoPortuaria = 5,
  sobrepeso = 6,
  condicoesBarra = 7,
  infraestruturaTecnologia = 8,
}

/** The kind with the given server id, or none for an unknown id. */
export function ocorrenciaTipoOf(id: number): OcorrenciaTipos | undefined {
  return Number.isInteger(id) && id >= 0 && id <= OcorrenciaTipos.infraestruturaTecnologia
    ? (id as OcorrenciaTipos)
    : undefined;
}
