import LabelIcon from '@mui/icons-material/Label';
import NewLabelIcon from '@mui/icons-material/NewLabel';
import ReportIcon from '@mui/icons-material/Report';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, type ComponentType, type ReactNode } from 'react';
import { CargaFormPageModes, openCargaForm, openDocVolumes } from '../../forms/openForms';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';
import { DocStatusIcon, docStatus } from './DocStatusIcon';
import { MercadoriaInfoOutWidget } from './MercadoriaInfoOutWidget';
import { MercadoriaInfoTransbordoWidget } from './MercadoriaInfoTransbordoWidget';
import { MercadoriaInfoInWidget } from './MercadoriaInfoInWidget';
import { inboundCardColor, outboundCardColor } from './goodsTexts';
import { openTfa } from './openTfa';

export type GoodsListKind = 'inbound' | 'outbound' | 'transshipment';

function FooterButton({
  icon,
  label,
  enabled,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  enabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="outlined"
      size="small"
      startIcon={icon}
      disabled={!enabled}
      onClick={onClick}
      sx={{ mr: 1 }}
    >
      {label}
    </Button>
  );
}

const LINE_CARD: Record<GoodsListKind, ComponentType<{ store: ServicoFormStore; mercadoriaKey: string }>> = {
  inbound: MercadoriaInfoInWidget,
  outbound: MercadoriaInfoOutWidget,
  transshipment: MercadoriaInfoTransbordoWidget,
};

/** About the height of a line card of each list, and of a document card's title and actions. */
const LINE_HEIGHT: Record<GoodsListKind, number> = { inbound: 108, outbound: 160, transshipment: 160 };
const FRAME_HEIGHT = 60;

/**
 * The height a document card will take, for its placeholder: with a fixed guess, a
 * first screenful would build every card of documents far longer than the guess.
 */
export function estimatedDocCardHeight(lines: number, kind: GoodsListKind): number {
  return FRAME_HEIGHT + lines * LINE_HEIGHT[kind];
}

/** One document of a goods list: its colour by status, its goods lines and its actions. */
export const DocumentCard = observer(function DocumentCard({
  store,
  doc,
  kind,
}: {
  store: ServicoFormStore;
  doc: string;
  kind: GoodsListKind;
}) {
  const keys = store.documentosMercadorias.get(doc);
  const status = store.volumesPendentes.get(doc);
  const editable = store.editable;
  const inbound = kind === 'inbound';
  const color = inbound ? inboundCardColor(status) : outboundCardColor(status);
  // Through a computed, a save re-renders only the cards whose outline it changes.
  const outline = useMemo(
    () =>
      computed(
        () =>
          inbound &&
          store.documentosMercadorias.get(doc)?.has(store.mercadoriaUpdated.toKeyString()) === true,
      ),
    [store, doc, inbound],
  );
  const outlined = outline.get();
  const hasLines = (keys?.size ?? 0) > 0;
  return (
    <Card
      elevation={store.started ? 1 : 0}
      data-testid="doc-card"
      data-doc={doc}
      sx={(theme) => ({
        my: 1,
        p: 1,
        backgroundColor: color,
        ...(outlined ? { border: `1px solid ${theme.palette.primary.main}`, borderRadius: '4px' } : {}),
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 'bold', flex: 1 }}>{doc}</Typography>
        <DocStatusIcon status={docStatus(store, doc)} />
      </Box>
      {[...(keys ?? [])].map((k) => {
        const LineCard = LINE_CARD[kind];
        return <LineCard key={k} store={store} mercadoriaKey={k} />;
      })}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
        <FooterButton
          icon={<ReportIcon />}
          label="TFA"
          // Opened before its report is in place, the page would take a stored entry for a new one.
          enabled={editable && hasLines && !store.tfaStore.loading}
          onClick={() => openTfa(store, keys)}
        />
        {inbound ? (
          <>
            <FooterButton
              icon={<LabelIcon />}
              label="Editar"
              enabled={editable && status?.checked === true && store.hasCarga(doc)}
              onClick={() => openDocVolumes(store, doc)}
            />
            <FooterButton
              icon={<NewLabelIcon />}
              label="Nova"
              enabled={editable && status?.checked === true && status.pending}
              onClick={() => openCargaForm(store, CargaFormPageModes.define, doc)}
            />
          </>
        ) : null}
      </Box>
    </Card>
  );
});
