/*
 * Shows the id of an address node in large type beside a red close button and keeps no state: the
 * parent decides which node is shown and what closing does.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { red } from '@mui/material/colors';
import type { FastAddressResult } from '../../models/cargo/FastAddressResult';

export interface EnderecoSelectedWidgetProps {
  node: FastAddressResult;
  /**
   * Runs on a click of the close button; the address stays drawn until the parent stops rendering
   * it.
   */
  onClose: () => void;
  /** A CSS colour for the address code. */
  color: string;
}

/** The chosen address and the button that gives it up. */
export function EnderecoSelectedWidget({ node, onClose, color }: EnderecoSelectedWidgetProps) {
  return (
    <Box data-testid="endereco-selected" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
      <Typography sx={{ fontSize: 38, color, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {node.id}
      </Typography>
      <IconButton aria-label="Fechar" onClick={onClose} sx={{ color: red[500], p: 0 }}>
        <CancelIcon sx={{ fontSize: 64 }} />
      </IconButton>
    </Box>
  );
}
