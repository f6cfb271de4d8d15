import type { Carga } from '../../models/Carga';
import type { OpStatus } from '../../models/OpStatus';
import type { ServicoMercadoria } from '../../models/ServicoMercadoria';
import { defaultIntFormat, defaultNumberFormat } from '@/app/shared/utils/utils';

/** Palette shades of the document and unit cards. */
export const goodsColors = {
  diverges: '#FFE0B2',
  done: '#C8E6C9',
  counted: '#BBDEFB',
  notDone: '#E0E0E0',
  unitChecked: '#4CAF50',
  summary: '#757575',
} as const;

/** A document without a status reads every flag as false. */
const NO_STATUS = { pending: false, checked: false, diverges: false, complete: false };

/** Inbound documents: counted but not complete (or still pending) has a colour of its own. */
export function inboundCardColor(status: OpStatus | undefined): string {
  const s = status ?? NO_STATUS;
  if (s.diverges) return goodsColors.diverges;
  if (!s.checked) return goodsColors.notDone;
  if (s.complete && !s.pending) return goodsColors.done;
  return goodsColors.counted;
}

/** Outbound and transshipment documents. */
export function outboundCardColor(status: OpStatus | undefined): string {
  const s = status ?? NO_STATUS;
  if (s.diverges) return goodsColors.diverges;
  if (s.checked && !s.pending) return goodsColors.done;
  return goodsColors.notDone;
}

/** The unit's abbreviation for the quantity it follows. */
export function unitText(linha: ServicoMercadoria, qtd: number): string {
  const u = linha.umi;
  return (qtd > 1 ? u?.abreviacaopl : u?.abreviacao) ?? 'N/D';
}

export function qtdText(linha: ServicoMercadoria, qtd: number | undefined): string {
  const q = qtd ?? 0;
  return `${defaultIntFormat.format(q)} ${unitText(linha, q)}`;
}

export const kgText = (v: number | undefined): string => `${defaultNumberFormat.format(v ?? 0)}kg`;
export const m3Text = (v: number | undefined): string => `${defaultNumberFormat.format(v ?? 0)} m³`;

/**
 * The share of a declared total that a served quantity stands for. A declared 0 has no
 * share to give: 0 rather than NaN or an infinity.
 */
export function servedShare(
  total: number | undefined,
  declarada: number | undefined,
  served: number,
): number {
  const divisor = declarada ?? 1;
  if (divisor === 0) return 0;
  const v = ((total ?? 0) / divisor) * served;
  return Number.isFinite(v) ? v : 0;
}

/** "3 ITENS EM 2 ETIQUETAS", with " (1 CONFERIDA)" when labels are checked. */
export function summaryText(volumes: number, etiquetas: number, conferidas = 0): string {
  let text = `${defaultIntFormat.format(volumes)} ITE${volumes > 1 ? 'NS' : 'M'} EM ${etiquetas} ETIQUETA${etiquetas >= 2 ? 'S' : ''}`;
  if (conferidas > 0)
    text += ` (${defaultIntFormat.format(conferidas)} CONFERIDA${conferidas > 1 ? 'S' : ''})`;
  return text;
}

export function cargaDisplayName(c: Carga): string {
  return c.referencia ?? c.tag ?? '[SEM ETIQUETA]';
}
