/*
 * Draws one goods line in two blocks split by a divider: the declared quantity with its full
 * weight and cubage, then the served quantity with its part of both. The caller picks which field
 * of the line counts as served. The second block's weight and cubage are not stored values: they
 * are worked out from the declared totals at each render.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { observer } from 'mobx-react-lite';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';
import { CardText, Columns, frameFlags, GoodsLineFrame, ImoRow, OneLine, RefLoteRow } from './GoodsLineParts';
import { kgText, m3Text, qtdText, servedShare } from './goodsTexts';

/**
 * The card of one goods line of the outbound list: what was asked, then what was served
 * (`qtd`; the transshipment card shares it, serving the transshipped `qtdAferida`).
 */
export const MercadoriaInfoOutWidget = observer(function MercadoriaInfoOutWidget({
  store,
  mercadoriaKey,
  served = 'qtd',
}: {
  store: ServicoFormStore;
  mercadoriaKey: string;
  served?: 'qtd' | 'qtdAferida';
}) {
  const linha = store.mercadorias.get(mercadoriaKey);
  if (!linha) return null;
  // An unset served quantity counts as 0, which makes both shares 0. With 4 declared, 2 served and
  // a gross weight of 100, the lower block shows 50kg.
  const atendido = linha[served] ?? 0;
  return (
    <GoodsLineFrame store={store} linha={linha} {...frameFlags(store, linha)}>
      <OneLine>{linha.nome ?? 'N/D'}</OneLine>
      {linha.origem !== undefined ? <OneLine bold>{linha.origem}</OneLine> : null}
      <RefLoteRow linha={linha} />
      <Box sx={{ height: 4 }} />
      <Columns>
        <CardText>{`Solicitado:\n${qtdText(linha, linha.qtdDeclarada)}`}</CardText>
        <CardText>{`Peso bruto:\n${kgText(linha.pesob)}`}</CardText>
        <CardText>{`Cubagem:\n${m3Text(linha.cub)}`}</CardText>
      </Columns>
      <Divider />
      <Columns>
        <CardText bold>{`Atendido:\n${qtdText(linha, atendido)}`}</CardText>
        <CardText
          bold
        >{`Peso bruto:\n${kgText(servedShare(linha.pesob, linha.qtdDeclarada, atendido))}`}</CardText>
        <CardText
          bold
        >{`Cubagem:\n${m3Text(servedShare(linha.cub, linha.qtdDeclarada, atendido))}`}</CardText>
      </Columns>
      <ImoRow imo={linha.imo} />
    </GoodsLineFrame>
  );
});
