/*
 * Shows the form for a new reading of one container and carries it from typing to saving. On mount
 * it clears the measures in the shared ReeferStore and loads its container. Each accepted
 * keystroke then updates both the text kept here and the parsed number in the store. Saving asks
 * for confirmation, checks the cargo id and the values the configuration requires, sends the
 * reading, refreshes the list and closes the page. Since the store outlives the form, data is
 * looked up by this form's own code, and a late answer is kept from closing another page.
 */
import AcUnitIcon from '@mui/icons-material/AcUnit';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import { grey, red } from '@mui/material/colors';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useClosePage, useInject } from '@/platform/modular';
import { FeedbackMessage } from '@/app/shared/models/envelopes/FeedbackMessage';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import type { PosicionamentoWidgetStore } from '@/app/shared/stores/PosicionamentoWidgetStore';
import { SessionStore } from '@/app/shared/stores/SessionStore';
import { PageState } from '@/app/shared/utils/PageState';
import { appQuestions } from '@/app/shared/utils/QuestionStore';
import { useBusyOverlay } from '@/app/shared/utils/useBusyOverlay';
import { useOpenOnce } from '@/app/shared/utils/useOpenOnce';
import { useFeedbackSnacks } from '@/app/shared/utils/useFeedbackSnacks';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { historicoPath } from '../reeferPaths';
import { ReeferStore } from '../stores/ReeferStore';
import { aceitaMedida, decimalOrNd, parseMedida, setPointText, temperaturaColor } from './reeferFormat';
import { useOneAtATime } from '@/app/shared/utils/useOneAtATime';

const OBRIGATORIA = 'quelt/app_operacional/operacional/';

export const CONTEINER_NAO_CARREGADO = 'Não foi possível carregar o contêiner';

/** The values the configuration may require, in the order they are checked. */
const OBRIGATORIOS = [
  {
    key: `${OBRIGATORIA}temperatura_retorno_obrigatoria`,
    // A function, not a value, so that the check reads what the store holds at the moment of
    // saving.
    value: (s: ReeferStore) => s.temperaturaAferida,
    message: 'Temperatura retorno não pode estar vazia',
  },
  {
    key: `${OBRIGATORIA}temperatura_supply_obrigatoria`,
    value: (s: ReeferStore) => s.temperaturaAferidaSupply,
    message: 'Temperatura supply não pode estar vazia',
  },
  {
    key: `${OBRIGATORIA}temperatura_umidade_obrigatoria`,
    value: (s: ReeferStore) => s.umidadeAferida,
    message: 'Umidade não pode estar vazia',
  },
] as const;

/**
 * When both props are given, conteiner supplies the code while picker still decides the layout.
 * With neither, the form has no code and offers no save unless the store yields a container with
 * an id.
 */
export interface SalvaLeituraReefeWidgetProps {
  /** Given when the picker screen shows the form: the container is its first option. */
  picker?: PosicionamentoWidgetStore;
  /** Given by the direct route. */
  conteiner?: string;
}

/** A new reading of one reefer container: its set point and last reading, three measures and the plug event. */
export const SalvaLeituraReefeWidget = observer(function SalvaLeituraReefeWidget({
  picker,
  conteiner,
}: SalvaLeituraReefeWidgetProps) {
  const store = useInject(ReeferStore);
  const config = useInject(ConfigStore);
  const session = useInject(SessionStore);
  // One history over the form, however often its button is tapped.
  const openOnce = useOpenOnce();
  const close = useClosePage();
  // The code is fixed when the form mounts. A later change of the prop or of the picker's first
  // letter does not switch the container; that takes a new mount.
  const [codigo] = useState<string | undefined>(() => conteiner ?? picker?.letters[0]?.container);
  const [plugIn, setPlugIn] = useState(false);
  const [plugOut, setPlugOut] = useState(false);
  // Held here, not in the fields: the fields give way to the loading view during a save.
  const [textos, setTextos] = useState({ retorno: '', supply: '', umidade: '' });
  // A save can outlast the form. A ref, unlike state, can be read by the pending save after
  // unmounting.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run the effect anew on the same
    // component, as it does in strict mode or when a dependency changes.
    open.current = true;
    store.formOpened();
    // The fields start empty, and so do the values a save would send.
    store.setTemperaturaAferida(undefined);
    store.setTemperaturaAferidaSupply(undefined);
    store.setUmidadeAferida(undefined);
    void store.fetchConteiner(codigo);
    session.globalSearchEnabled = false;
    // The global search is off only while the form is mounted. Without this cleanup it would stay
    // off on the screens that follow.
    return () => {
      open.current = false;
      session.globalSearchEnabled = true;
    };
  }, [store, session, codigo]);

  useFeedbackSnacks(store);
  // The shared state may turn ready by another call's end while this form's own calls run.
  useBusyOverlay(
    () => store.state === PageState.updating || store.carregandoConteiner || store.salvando > 0,
    [store],
  );

  // Only the container loaded for this form's own code: never one left by an earlier screen.
  const dados = store.conteinerDe(codigo);
  // Comparing as text takes both the boolean true and the string "true". With no container loaded
  // the text is "undefined", so the form falls to the Plug-Out side.
  const plugar = String(dados?.plugar) === 'true';

  // From the tap to the save's end: a second tap would ask again and send the reading twice.
  const oneAtATime = useOneAtATime();
  const salvar = () => oneAtATime(confirmaESalva);

  // The order matters: confirm, find the cargo, check required values, save, then refresh and
  // close. Each early return leaves the form open with its texts.
  const confirmaESalva = async () => {
    const answer = await appQuestions.ask<boolean>({
      title: 'Finalizar a leitura?',
      text: [
        `Temperatura Retorno: ${decimalOrNd(store.temperaturaAferida)}`,
        `Temperatura Supply: ${decimalOrNd(store.temperaturaAferidaSupply)}`,
        `Umidade: ${decimalOrNd(store.umidadeAferida)}`,
      ].join('\n'),
      buttons: [
        { label: 'CANCELAR', answer: true },
        { label: 'FINALIZAR', answer: false },
      ],
    });
    // The answers run opposite to what one may expect: CANCELAR gives true and FINALIZAR gives
    // false. Testing for exactly false also stops the save if the question ends with no answer.
    if (answer !== false) return;
    // A reading belongs to its container's cargo: without it there is nothing to send.
    const cargaId = store.conteinerDe(codigo)?.id;
    if (cargaId === undefined) return;
    const values = config.config?.values;
    for (const o of OBRIGATORIOS) {
      // Only the boolean true requires a value; "true", 1 or a missing configuration requires
      // nothing. With all three required and just the return typed as -18, the loop passes the
      // first entry, stops at the supply with its message and sends nothing.
      if (o.value(store) === undefined && values?.[o.key] === true) {
        store.setFeedbackMessage(new FeedbackMessage(o.message, FeedbackMessageType.error));
        return;
      }
    }
    // At most one plug event is sent. If plugar is true only the plug-in tick counts, otherwise
    // only the plug-out tick, so a tick left from the other side is ignored.
    const saved = await store.saveLeitura(
      cargaId,
      plugar && plugIn,
      !plugar && plugOut,
      store.temperaturaAferida,
      store.temperaturaAferidaSupply,
      store.umidadeAferida,
    );
    // A refused reading keeps the form and what was typed.
    if (!saved) return;
    // The list is refreshed even if the form has been closed meanwhile, and closing does not wait
    // for it.
    void store.fetchUltimaLeitura();
    // Without this test a save answered late would close whatever page had been opened since.
    if (open.current) void close();
  };

  // The last case covers the first render, before the effect has started the load; without it the
  // form would flash up empty.
  const busy =
    store.state === PageState.loading ||
    store.state === PageState.updating ||
    store.carregandoConteiner ||
    store.salvando > 0 ||
    (store.state === PageState.undefined && codigo !== undefined);
  // Hooks must stay above this return, since React needs the same hooks on each render, busy or
  // not.
  if (busy) return <LoadingWidget />;

  // A plain function that returns the field, not a component: a component defined here would be a
  // new type on each render, and React would remount the input and lose its focus. The number
  // passed in only picks the colour; the text shown comes from textos.
  const campo = (
    label: string,
    nome: keyof typeof textos,
    comSinal: boolean,
    valor: number | undefined,
    set: (v: number | undefined) => void,
  ) => (
    <TextField
      label={label}
      value={textos[nome]}
      fullWidth
      slotProps={{
        // Several decimal keypads have no minus key: a temperature takes the full keyboard.
        htmlInput: { inputMode: comSinal ? 'text' : 'decimal', autoComplete: 'off' },
        input: comSinal ? { sx: { color: temperaturaColor(valor) } } : undefined,
      }}
      onChange={(e) => {
        const text = e.target.value;
        // A refused text changes neither state, so the controlled field keeps what it had: "1,5"
        // typed after "1" leaves "1".
        if (!aceitaMedida(text, comSinal)) return;
        // Text and number are kept apart because they can differ while typing: "-18." stays on
        // screen as typed while the store holds -18, and "-" leaves the store with undefined.
        setTextos((t) => ({ ...t, [nome]: text }));
        set(parseMedida(text));
      }}
    />
  );

  const body = (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', '& .MuiTypography-body1': { fontSize: 20 } }}>
      <Box sx={{ bgcolor: grey[200], display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <Typography variant="h5" component="h2" data-testid="leitura-conteiner">
          {codigo ?? ''}
        </Typography>
        <AcUnitIcon sx={{ color: 'blue' }} />
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label="Fechar" sx={{ color: red[700] }} onClick={() => void close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography>{dados?.enderecoId ?? 'Não definido'}</Typography>
        <Typography>{dados?.mercadoria ?? 'Sem descrição'}</Typography>
        <Typography>{setPointText(dados?.tempMin, dados?.tempMax)}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1 }}>
            {dados?.dataLeitura !== undefined ? `Última leitura em ${dados.dataLeitura}` : 'Sem leituras'}
          </Typography>
          <IconButton
            aria-label="Leituras realizadas"
            disabled={dados?.id === undefined || dados.conteiner === undefined}
            onClick={() => {
              // The button is disabled under the same condition; the test is repeated so that
              // TypeScript knows both values are defined.
              if (dados?.id !== undefined && dados.conteiner !== undefined)
                openOnce(historicoPath(dados.id, dados.conteiner));
            }}
          >
            <SearchIcon />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {campo('Temp. Return', 'retorno', true, store.temperaturaAferida, (v) =>
            store.setTemperaturaAferida(v),
          )}
          {campo('Temp. Supply', 'supply', true, store.temperaturaAferidaSupply, (v) =>
            store.setTemperaturaAferidaSupply(v),
          )}
        </Box>
        {campo('Umidade', 'umidade', false, store.umidadeAferida, (v) => store.setUmidadeAferida(v))}
        {plugar ? (
          <>
            <FormControlLabel
              control={<Checkbox checked={plugIn} onChange={(e) => setPlugIn(e.target.checked)} />}
              label="Plug-in"
            />
            <Typography>{`Plug-Out ${dados?.plugOut ?? 'N/D'}`}</Typography>
          </>
        ) : (
          <>
            <Typography>{`Plug-in ${dados?.plugIn ?? 'N/D'}`}</Typography>
            <FormControlLabel
              control={<Checkbox checked={plugOut} onChange={(e) => setPlugOut(e.target.checked)} />}
              label="Plug-Out"
            />
          </>
        )}
        {dados?.id === undefined ? (
          <Typography role="alert" color="error">
            {CONTEINER_NAO_CARREGADO}
          </Typography>
        ) : (
          <Button variant="contained" fullWidth size="large" onClick={() => void salvar()}>
            SALVAR
          </Button>
        )}
      </Box>
    </Box>
  );

  // In the picker the body comes without its own bar or full-height column. It grows and scrolls
  // by flex, so its parent there has to be a flex column of limited height.
  if (picker) return body;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Reefer" />
      {body}
    </Box>
  );
});
