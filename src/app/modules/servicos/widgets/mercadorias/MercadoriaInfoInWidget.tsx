/*
 * Draws one goods line, looked up by key, inside the shared frame: name, reference row, gross
 * weight, cubage and IMO row. The quantities beside the weights depend on the functions of the
 * service type, tested in a fixed order. Being an observer, the card redraws when the store values
 * it reads change.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { ServicoMercadoria } from '../../models/ServicoMercadoria';
import { funcoes } from '../../models/funcoes';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';
import { CardText, frameFlags, GoodsLineFrame, ImoRow, OneLine, RefLoteRow } from './GoodsLineParts';
import { kgText, m3Text, qtdText } from './goodsTexts';

function quantidadeWidgets(store: ServicoFormStore, linha: ServicoMercadoria) {
  if (store.tipoHasFuncao(funcoes.conhecimentos)) {
    // An unchecked line shows no quantity at all. Once checked, a counted 0 is kept as 0; the
    // declared quantity stands in only when nothing was counted.
    if (!linha.conferido) return null;
    return (
      <CardText
        bold
      >{`Quantidade:\n${qtdText(linha, linha.qtdAferida ?? linha.qtdDeclarada ?? 0)}`}</CardText>
    );
  }
  // Reached only without `conhecimentos`: a type with both functions shows the counted quantity
  // alone.
  if (store.tipoHasFuncao(funcoes.carregamento))
    return (
      <>
        <CardText bold>{`Solicitado:\n${qtdText(linha, linha.qtdDeclarada)}`}</CardText>
        <CardText bold>{`Atendido:\n${qtdText(linha, linha.qtd)}`}</CardText>
      </>
    );
  return null;
}

/** The card of one goods line of the inbound list: weights, cubage and what was counted. */
export const MercadoriaInfoInWidget = observer(function MercadoriaInfoInWidget({
  store,
  mercadoriaKey,
}: {
  store: ServicoFormStore;
  mercadoriaKey: string;
}) {
  const linha = store.mercadorias.get(mercadoriaKey);
  if (!linha) return null;
  return (
    <GoodsLineFrame store={store} linha={linha} {...frameFlags(store, linha)}>
      <OneLine>{linha.nome ?? 'N/D'}</OneLine>
      <RefLoteRow linha={linha} />
      <Box sx={{ height: 4 }} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <CardText>{`Peso bruto:\n${kgText(linha.pesob)}`}</CardText>
        <CardText>{`Cubagem:\n${m3Text(linha.cub)}`}</CardText>
        {quantidadeWidgets(store, linha)}
      </Box>
      <ImoRow imo={linha.imo} />
    </GoodsLineFrame>
  );
});
