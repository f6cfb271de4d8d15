/**
 * The bits of the configuration's resources mask (`ConfigData.resources`), by the feature they
 * enable; tested with `ConfigStore.isRcEnabled`, which holds when the mask shares a bit. The
 * groups at the end are the masks of a tab or a scan button.
 */
export const recursos = {
  /** 0x1: the security checklists ("Checklists" of "Segurança"). */
  checklistSeguranca: 0x1,
  /** 0x8: "Consulta Placa". */
  consultaPlaca: 0x8,
  /** 0x10: "Recebimentos". */
  recebimentos: 0x10,
  /** 0x20: "Carregamentos". */
  carregamentos: 0x20,
  /** 0x40: "Desunitizações". */
  desunitizacoes: 0x40,
  /** 0x80: "Unitizações". */
  unitizacoes: 0x80,
  /** 0x100: the warehouse's "Posicionamentos". */
  posicionamentosArmazem: 0x100,
  /** 0x200: the warehouse's "Designados". */
  designadosArmazem: 0x200,
  /** 0x400: the warehouse checklists. */
  checklistArmazem: 0x400,
  /** 0x800: the yard's "Designados". */
  designadosPatio: 0x800,
  /** 0x1000: the yard checklists. */
  checklistPatio: 0x1000,
  /** 0x2000: "Boletins". */
  boletins: 0x2000,
  /** 0x4000: cargo information: a scanned cargo label opens it; the camera scan of labels. */
  cargaInfo: 0x4000,
  /** 0x8000: "Avaria em contêiner" and the occurrence lists' scan button. */
  avariaConteiner: 0x8000,
  /** 0x40000: the yard's "Posicionamentos". */
  posicionamentosPatio: 0x40000,
  /** 0x80000: "Monitoramento" and its add action. */
  monitoramento: 0x80000,

  /** 0xF: the "Segurança" tab. */
  seguranca: 0xf,
  /** 0x7F0: the "Armazém" tab. */
  armazem: 0x7f0,
  /** 0x81800: the "Pátio" tab. */
  patio: 0x81800,
  /** 0xA00: either "Designados": the services list's assigned-only star. */
  designados: 0xa00,
  /** 0xBF0: the server's global search of a scanned code. */
  buscaGlobal: 0xbf0,
  /** 0x4BF0: the scan button of home, the services lists and the yard: a cargo label or the global search. */
  scanGlobal: 0x4bf0,
} as const;

/** The name of a resource bit or group. */
export type Recurso = keyof typeof recursos;
