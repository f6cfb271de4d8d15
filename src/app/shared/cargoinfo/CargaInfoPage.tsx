/*
 * Shows one cargo item, read-only: alerts on top, then identification, details and, if a setting
 * allows, its goods. The page parses the id from the route, has the shared `CargaInfoStore` fetch
 * it and renders again as the observed store changes. Since sheets can lie on top of each other
 * and share that store, each one checks that the store holds its own id and keeps a copy of what
 * it last showed. Scanned codes go to the global search, whether they come from the scanner or
 * from keyboard input.
 */
import EventIcon from '@mui/icons-material/Event';
import LiveHelpIcon from '@mui/icons-material/LiveHelp';
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useInject, usePage, type PageProps } from '@/platform/modular';
import { useKeyboardWedge } from '@/platform/scanner/useKeyboardWedge';
import type { CargaInfo } from '../models/cargo/CargaInfo';
import type { CargaInfoMercadoria } from '../models/cargo/CargaInfoMercadoria';
import { recursos } from '../models/config/recursos';
import { ConfigStore } from '../stores/ConfigStore';
import { useGlobalSearch } from '../utils/useGlobalSearch';
import { PageState } from '../utils/PageState';
import { parseWholeNumber } from '../utils/parseWholeNumber';
import { useScanOwnership } from '../utils/useScanOwnership';
import { defaultDateTimeFormat, defaultIntFormat } from '../utils/utils';
import { ActionErrorWidget } from '../widgets/ActionErrorWidget';
import { PageAppBar } from '../widgets/PageAppBar';
import { GlobalSearchScanButton } from '../widgets/GlobalSearchScanButton';
import { GroupTitleWidget } from '../widgets/GroupTitleWidget';
import { HeaderHLine } from '../widgets/HeaderHLine';
import { LabeledText } from '../widgets/LabeledText';
import { LoadingWidget } from '../widgets/LoadingWidget';
import { CargaInfoStore } from './CargaInfoStore';
import { formatTempRange } from './formatTempRange';

/**
 * Used both for an id that can't be read and for a fetch that failed with nothing to fall back on.
 */
export const CARGA_INFO_ERROR = 'Não foi possível obter informações sobre o volume.';
export const SHOW_GOODS_SETTING = 'quelt/app_cockpit/show_content_info_in_cargo';

const WHITE_60 = 'rgba(255, 255, 255, 0.6)';

/**
 * `light` changes icon, title and subtitle together, so it has to match the darkness of
 * `background`.
 */
function AlertCard({
  background,
  icon,
  title,
  subtitle,
  light,
}: {
  background: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  /** White text on a dark card. */
  light?: boolean;
}) {
  return (
    <Card
      data-testid="carga-alert"
      sx={{ backgroundColor: background, mx: 1, mt: 1, display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
    >
      <Box sx={{ display: 'flex', color: light ? WHITE_60 : 'rgba(0, 0, 0, 0.54)' }}>{icon}</Box>
      <Box>
        <Typography sx={{ color: light ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)' }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: light ? WHITE_60 : 'rgba(0, 0, 0, 0.6)' }}>
          {subtitle}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * The order is fixed: exit, restrictions, then movements as they come. Only undefined hides an
 * exit or a restriction, so an empty text still gives a card. A movement without a date is worded
 * "prevista" instead of "agendada para …".
 */
function Alerts({ info }: { info: CargaInfo }) {
  return (
    <>
      {info.saida !== undefined && (
        <AlertCard
          background="#E65100"
          light
          icon={<LiveHelpIcon />}
          title="Saída já registrada"
          subtitle={info.saida}
        />
      )}
      {info.bloqueio !== undefined && (
        <AlertCard
          background="#FFB300"
          icon={<LockIcon />}
          title="Restrições ativas"
          subtitle={info.bloqueio}
        />
      )}
      {info.mov_agendado?.map((mov, i) => (
        <AlertCard
          key={i}
          background="#1976D2"
          light
          icon={<EventIcon />}
          title={
            'Movimentação ' +
            (mov.data ? `agendada para ${defaultDateTimeFormat.format(mov.data)}` : 'prevista')
          }
          subtitle={mov.txt}
        />
      ))}
    </>
  );
}

const Section = ({ children }: { children: ReactNode }) => (
  <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</Box>
);

/** Labelled texts side by side, spread across the width. */
const Row = ({ children, columns }: { children: ReactNode; columns: number }) => (
  <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 1 }}>{children}</Box>
);

/**
 * Compares with undefined and the empty text rather than testing for falsy, so a 0 is shown as "0"
 * and not as "N/D".
 */
const orNd = (v: string | number | undefined) => (v === undefined || v === '' ? 'N/D' : String(v));
/**
 * An unknown value reads "NÃO", the same as false.
 */
const yesNo = (v: boolean | undefined) => (v === true ? 'SIM' : 'NÃO');

function Mercadoria({ m }: { m: CargaInfoMercadoria }) {
  // A missing quantity becomes empty text, and the trim below drops the space left over: 1234 and
  // "CX" give "1.234 CX", "CX" alone gives "CX".
  const qtd = m.qtd === undefined ? '' : defaultIntFormat.format(m.qtd);
  return (
    <Box data-testid="carga-mercadoria" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <LabeledText label="Mercadoria" text={m.nome ?? ''} />
      {m.ref_cli !== undefined && <LabeledText label="Ref. cliente" text={m.ref_cli} />}
      <LabeledText label="Qtd. embalagem" text={`${qtd} ${m.emb ?? ''}`.trim()} />
      <LabeledText label="Sit. aduaneira" text={orNd(m.sit)} />
      <Row columns={3}>
        <LabeledText label="Perecível" text={yesNo(m.perecivel)} />
        <LabeledText label="Validade" text={orNd(m.validade)} />
        <LabeledText label="Lote de fabricação" text={orNd(m.lote)} />
      </Row>
      <Row columns={3}>
        <LabeledText label="Temperatura" text={formatTempRange(m.temp_min, m.temp_max)} />
        <LabeledText label="Umidade" text={orNd(m.umidade)} />
        <LabeledText label="Requer ventilação" text={yesNo(m.vent)} />
      </Row>
      <Row columns={3}>
        <LabeledText label="CST" text={orNd(m.cst)} />
        <LabeledText label="CFOP" text={orNd(m.cfop)} />
        <LabeledText label="S.I.F." text={orNd(m.sif)} />
      </Row>
      <Row columns={2}>
        <LabeledText label="Grupo de mercadoria" text={orNd(m.grupo)} />
        <LabeledText label="NCM" text={orNd(m.ncm)} />
      </Row>
    </Box>
  );
}

function Sheet({ info, showGoods }: { info: CargaInfo; showGoods: boolean }) {
  // One document per line. An empty list counts as a missing one, so its label is left out rather
  // than shown without a value.
  const docs = (list: readonly string[] | undefined) => (list && list.length ? list.join('\n') : undefined);
  const aduaneiro = docs(info.doc_aduaneiro);
  const fiscal = docs(info.doc_fiscal_transp);
  // Undefined when the setting is off or the list is empty, so that one check below governs the
  // heading, the lines and the bottom spacing.
  const goods = showGoods && info.mercadorias && info.mercadorias.length > 0 ? info.mercadorias : undefined;
  // `pre-line` is what turns the line breaks of the joined documents into visible lines; by
  // default they would collapse into spaces.
  return (
    <Box sx={{ pb: goods ? 0 : 2, '& p': { whiteSpace: 'pre-line' } }}>
      <Alerts info={info} />
      <Section>
        <GroupTitleWidget title={info.ticket ?? 'ITEM #ticket'} padding="16px 0 8px" />
        {info.lote_rf !== undefined && <LabeledText label="Lote" text={info.lote_rf} />}
        {info.processo_origem !== undefined && (
          <LabeledText label="Processo de origem" text={info.processo_origem} />
        )}
        <LabeledText label="Posição atual" text={info.posicao_atual ?? 'aguardando'} />
      </Section>
      <Section>
        <GroupTitleWidget title="DETALHES" padding="8px 0" />
        {info.cliente !== undefined && <LabeledText label="Cliente" text={info.cliente} />}
        {info.despachante !== undefined && <LabeledText label="Despachante" text={info.despachante} />}
        {info.unidade_origem !== undefined && <LabeledText label="Unidade" text={info.unidade_origem} />}
        <LabeledText label="Entrada" text={info.entrada ?? 'N/D'} />
        {aduaneiro !== undefined && <LabeledText label="Doc. aduaneiro" text={aduaneiro} />}
        {fiscal !== undefined && <LabeledText label="Doc. fiscal/transp" text={fiscal} />}
      </Section>
      {goods && (
        <Section>
          <GroupTitleWidget title="MERCADORIAS" padding="8px 0" />
          {goods.map((m, i) => (
            <Box key={i}>
              <Mercadoria m={m} />
              {i < goods.length - 1 && <HeaderHLine />}
            </Box>
          ))}
          {/* Room for the floating button below the last line. */}
          <Box sx={{ height: 80 }} />
        </Section>
      )}
    </Box>
  );
}

/**
 * The read-only sheet of one cargo item. It takes scans itself, so the user can go from one
 * item to the next; a sheet uncovered again shows its own item and takes the scans back.
 */
const CargaInfoPage = observer(function CargaInfoPage({ args }: PageProps) {
  const store = useInject(CargaInfoStore);
  const config = useInject(ConfigStore);
  const globalSearch = useGlobalSearch();
  const page = usePage();
  // Undefined for text that is no whole number or is too large to hold exactly; "007" gives 7.
  const id = parseWholeNumber(args.params.id);

  const search = globalSearch.scan({ resourceMask: recursos.cargaInfo });
  // Shared by the scanner and the keyboard wedge. A failed search is only logged, and the sheet
  // stays as it is.
  const onCode = (code: string) => {
    search.onScanResult(code).catch((e: unknown) => debugLog(`Scan failed: ${String(e)}`));
  };
  useScanOwnership(onCode, (text) => debugLog(text));
  useKeyboardWedge(onCode, { gapMs: 100 });

  // The store is one per app: a sheet opened over this one fetched its own item into it,
  // or failed to fetch this very item.
  const onTop = page.isTop();
  // Whether this sheet has asked for its item yet. A ref is enough, as the change needs no new
  // render.
  const opened = useRef(false);
  useEffect(() => {
    // A covered sheet must not fetch, or it would overwrite the store with its item under the
    // sheet being viewed.
    if (id === undefined || !onTop) return;
    // The first time on top, a sheet fetches even if the store already holds its item. Later it
    // skips the fetch only if the store still holds that id without an error: 9001 uncovered from
    // under 9002 fetches again. `store.state` is left out of the dependencies, so a failure does
    // not start a loop of retries.
    if (opened.current && store.cargaId === id && store.state !== PageState.error) return;
    opened.current = true;
    void store.fetchCargaInfo(id);
  }, [store, id, onTop]);

  // What this sheet last showed: uncovered again, it fetches its item anew, and keeps that
  // when the fetch fails (slow Wi-Fi), rather than losing a sheet just seen.
  const shown = useRef<CargaInfo | undefined>(undefined);
  // Returns only after all the hooks, since React needs the same ones to run on every render.
  if (id === undefined) return <ActionErrorWidget message={CARGA_INFO_ERROR} />;
  // False while another sheet's item is in the store, and on the first render before the effect
  // has run. Loading is shown then, never the other item.
  const own = store.cargaId === id;
  if (!own || store.state === PageState.undefined || store.state === PageState.loading)
    return <LoadingWidget />;
  // `content` is read only in the ready state, so an error can't present what an earlier fetch
  // left there as new.
  const fresh = store.state === PageState.ready ? store.content : undefined;
  // Only an answer to its own fetch: the store may still hold this item from another sheet.
  if (fresh && opened.current) shown.current = fresh;
  // After a failed fetch this is the item seen before; the error view below appears only if this
  // sheet never showed one.
  const info = fresh ?? shown.current;
  if (!info) return <ActionErrorWidget message={CARGA_INFO_ERROR} />;

  // Missing parts take their separator with them: "EXP" and "PRC-2024-0002" give "EXP /
  // PRC-2024-0002", either one alone has no slash.
  const title = [info.natureza, info.processo].filter((t) => t !== undefined).join(' / ');
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title={title} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Sheet info={info} showGoods={config.getAsBool(SHOW_GOODS_SETTING)} />
      </Box>
      <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <GlobalSearchScanButton search={search} />
      </Box>
    </Box>
  );
});

/**
 * A route that loads this module lazily takes the page from the default export.
 */
export default CargaInfoPage;
