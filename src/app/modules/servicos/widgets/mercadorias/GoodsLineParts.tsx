import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ServicoMercadoria } from '../../models/ServicoMercadoria';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';
import { formShown, goodsForms } from '../../forms/FormSlot';
import { openAfericaoForm } from '../../forms/openForms';
import { LineStatusIcon } from './LineStatusIcon';

/** A text of the cards whose "\n" breaks the line. */
export function CardText({ children, bold }: { children: string; bold?: boolean }) {
  return (
    <Typography variant="body2" sx={{ whiteSpace: 'pre-line', fontWeight: bold ? 'bold' : undefined }}>
      {children}
    </Typography>
  );
}

export function OneLine({ children, bold }: { children: ReactNode; bold?: boolean }) {
  return (
    <Typography
      variant="body2"
      noWrap
      sx={{ color: bold ? undefined : 'black', fontWeight: bold ? 'bold' : undefined }}
    >
      {children}
    </Typography>
  );
}

/** "R#: " and "L#: " of a line, when either is a non-empty text. */
export function RefLoteRow({ linha }: { linha: ServicoMercadoria }) {
  const { referencia, lote } = linha;
  if (!referencia && !lote) return null;
  return (
    <Box sx={{ display: 'flex' }}>
      {referencia ? <CardText>{`R#: ${referencia}`}</CardText> : null}
      {referencia !== undefined ? <Box sx={{ width: 16 }} /> : null}
      {lote ? <CardText>{`L#: ${lote}`}</CardText> : null}
    </Box>
  );
}

/**
 * The frame of a goods-line card: content, the line's status icon at its right; a tap
 * while started makes it the current line and opens the measurement form. The card's
 * observer reads the flags it shows, so that their changes are tracked there.
 */
export function GoodsLineFrame({
  store,
  linha,
  started,
  editable,
  conferido,
  saldo,
  children,
}: {
  store: ServicoFormStore;
  linha: ServicoMercadoria;
  started: boolean;
  editable: boolean;
  conferido: boolean;
  saldo: number;
  children: ReactNode;
}) {
  const open = () => {
    // A second tap would replace the current line under the form on screen.
    if (!started || formShown(goodsForms)) return;
    store.setCurrMercadoria(linha);
    openAfericaoForm(store);
  };
  return (
    <Card elevation={editable ? 1 : 0} sx={{ my: 0.5 }} data-testid="goods-line-card">
      <CardActionArea
        component="div"
        onClick={open}
        disableRipple={!started}
        sx={{ display: 'flex', alignItems: 'center', p: 1 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
        <Box sx={{ pl: 1 }}>
          <LineStatusIcon conferido={conferido} saldo={saldo} started={started} />
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** What a card hands its frame, read in the card's own render so that its observer tracks them. */
export function frameFlags(store: ServicoFormStore, linha: ServicoMercadoria) {
  return { started: store.started, editable: store.editable, conferido: linha.conferido, saldo: linha.saldo };
}

/** The line's IMO class below the rest of its card, when it has one. */
export function ImoRow({ imo }: { imo: string | undefined }) {
  if (imo === undefined) return null;
  return (
    <>
      <Box sx={{ height: 4 }} />
      <CardText>{imo}</CardText>
    </>
  );
}

/** Columns spread across the card's width. */
export function Columns({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>{children}</Box>;
}
