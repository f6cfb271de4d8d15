import { amber, green, grey } from '@mui/material/colors';
import type { FastAddressResult } from '../../models/cargo/FastAddressResult';
import type { FastContainerResult } from '../../models/cargo/FastContainerResult';
import { argbToCss } from './argbToCss';

/** How one node of the address options is drawn and what a tap on it does. */
export interface PositionNodeLook {
  /** A tap chooses the node. */
  available: boolean;
  /** Background of a filled button; border and text of an outlined one. */
  color: string;
  /** Filled for a level or an occupied position, outlined for a free one. */
  filled: boolean;
  textColor: string;
  /** The chosen container stands here now: black text and border. */
  current: boolean;
  /** A long press opens the cargo on it. */
  occupied: boolean;
}

export function positionNodeLook(
  node: FastAddressResult,
  container: FastContainerResult | undefined,
  primary: string,
): PositionNodeLook {
  const available = container !== undefined && node.isAvailable(container);
  const level = node.x === undefined;
  let color: string;
  if (level) color = primary;
  else if (node.servico) {
    const cor = node.servicos?.find((s) => s.cor !== undefined)?.cor;
    color = cor === undefined ? amber[700] : argbToCss(cor);
  } else if (!available) color = grey[500];
  else color = green[700];
  const filled = level || node.ocupado;
  const current = !level && node.ocupado && container?.pos !== undefined && container.pos === node.id;
  const textColor = filled ? (current ? '#000' : '#fff') : color;
  return { available, color, filled, textColor, current, occupied: node.ocupado };
}
