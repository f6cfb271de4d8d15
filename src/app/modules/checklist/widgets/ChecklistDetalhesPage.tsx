/*
 * Draws a checklist's main data from the form store and sends edits straight back through
 * store.set, so the page keeps no state of its own. The store's tipo picks the top block: 1 gives
 * the transit and vehicle fields, 2 the equipment field, and other values neither, while the
 * fields below are drawn either way. A chosen transit takes over the fields that depend on it:
 * they turn into disabled text or disabled inputs. Since the page is a MobX observer, a change of
 * an observable it has read, such as an error message, draws it again.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { EntidadeReferenceField } from '@/app/shared/reference/EntidadeReferenceField';
import { EquipamentoReferenceField } from '@/app/shared/reference/EquipamentoReferenceField';
import { TrafegoVeiculoReferenceField } from '@/app/shared/reference/TrafegoVeiculoReferenceField';
import { VeiculoReferenceField } from '@/app/shared/reference/VeiculoReferenceField';
import { PlacaInputFormatter } from '@/app/shared/utils/PlacaInputFormatter';
import { formatOnChange } from '@/app/shared/utils/formatOnChange';
import type { ChecklistFormStore } from '../stores/ChecklistFormStore';
import { DateTimeField } from '@/app/shared/widgets/DateTimeField';
import { objectKey } from '@/app/shared/utils/objectKey';
import { PlainTextField } from './PlainTextField';

/**
 * One instance made at module level, shared by both trailer plate fields and kept across renders.
 */
const placaFormatter = new PlacaInputFormatter();
/**
 * Search parameters while no transit is chosen. Here situacao narrows the search; TRANSITO_CHOSEN
 * drops that entry once the field holds a transit. As module constants, these objects keep the
 * same identity from one render to the next.
 */
const TRANSITO_OPEN = { situacao: '2,5,6', show_placa: true };
const TRANSITO_CHOSEN = { show_placa: true };
/**
 * Used for the notified party and both witnesses.
 */
const PESSOA = { pessoa: true, show_doc: 'show_doc' };
/**
 * Adds arquetipo_keys to what PESSOA sends, so the person in charge is searched with one more
 * condition than a witness.
 */
const RESPONSAVEL = { pessoa: true, show_doc: 'show_doc', arquetipo_keys: 'seguranca' };
/**
 * Leaves out the pessoa entry that the two constants above carry, so the owner search is not given
 * that condition.
 */
const PROPRIETARIO = { show_doc: 'show_doc' };

/**
 * Stands in for a reference field when the value comes with the transit. It still takes an error
 * text, because a message on the notified party or the vehicle must show even when the field
 * cannot be edited here. The error state is tested against undefined, so an empty string would
 * also mark the field as wrong.
 */
function ReadOnlyText({ label, value, errorText }: { label: string; value: string; errorText?: string }) {
  return (
    <TextField
      label={label}
      value={value}
      fullWidth
      disabled
      error={errorText !== undefined}
      helperText={errorText}
    />
  );
}

/**
 * A controlled plate input whose typing passes through formatOnChange before it reaches onText.
 * The uppercase style changes only how the text looks: a value of "abc" is drawn as "ABC" while
 * the value itself stays "abc".
 */
function PlacaField({
  label,
  value,
  onText,
  disabled,
  errorText,
}: {
  label: string;
  value: string | undefined;
  /**
   * Handed to formatOnChange together with the formatter and the current text, not called by the
   * input directly.
   */
  onText: (text: string) => void;
  disabled: boolean;
  errorText?: string;
}) {
  // React treats an undefined value as an uncontrolled input, so a missing plate becomes an empty
  // string and the field stays controlled from the first render.
  const text = value ?? '';
  return (
    <TextField
      label={label}
      value={text}
      disabled={disabled}
      error={errorText !== undefined}
      helperText={errorText}
      fullWidth
      slotProps={{ htmlInput: { style: { textTransform: 'uppercase' } } }}
      onChange={formatOnChange(placaFormatter, text, onText)}
    />
  );
}

/** The checklist's own data: the transit or equipment, people, dates, description and situation. */
export const ChecklistDetalhesPage = observer(function ChecklistDetalhesPage({
  store,
}: {
  store: ChecklistFormStore;
}) {
  // Only the error store is fetched here; the single messages are read further down during the
  // render, which lets the observer track the observable ones.
  const errors = store.errorStore;
  // Gates the inputs of the page except the Situação select, which has no disabled prop: the
  // situation can be changed even when the rest is locked.
  const editable = store.editable;
  // Once set, the vehicle's plate and the owner are read from the transit itself, not from
  // store.veiculo or store.responsavelVeiculo; the notified party and the trailer plates still
  // come from the store. The transit picker is also read-only whenever store.transitoId is
  // defined.
  const transito = store.transito;
  const vehicle = store.tipo === 1;
  // Reference fields are keyed by objectKey of their value, so a changed key makes React drop the
  // field and build a new one around the new value. The prefixes keep siblings apart: without
  // them, the same person as both witnesses could give two equal keys. The description is keyed by
  // store.content and not by its text, because PlainTextField converts HTML only when it is made,
  // and a key that changed on each keystroke would rebuild it while the user types.
  return (
    <Stack spacing={1} sx={{ p: 1 }}>
      {vehicle && (
        <>
          <TrafegoVeiculoReferenceField
            key={`transito-${objectKey(transito)}`}
            decoration={{ label: 'Trânsito', hint: 'Digite o protocolo do trânsito...' }}
            value={transito}
            params={transito ? TRANSITO_CHOSEN : TRANSITO_OPEN}
            readOnly={!editable || store.transitoId !== undefined}
            onChanged={(t) => store.set('transito', t)}
          />
          {transito ? (
            <ReadOnlyText
              label="Notificado"
              value={store.notificado?.nome ?? ''}
              errorText={errors.notificado}
            />
          ) : (
            <EntidadeReferenceField
              key={`notificado-${objectKey(store.notificado)}`}
              decoration={{
                label: 'Notificado',
                hint: 'Digite o nome do notificado...',
                errorText: errors.notificado,
              }}
              value={store.notificado}
              params={PESSOA}
              readOnly={!editable}
              onChanged={(e) => store.set('notificado', e)}
            />
          )}
          <Stack direction="row" spacing={1}>
            <div style={{ flex: 1 }}>
              {transito ? (
                <ReadOnlyText
                  label="Veículo"
                  value={transito.veiculo?.placa ?? ''}
                  errorText={errors.veiculo}
                />
              ) : (
                <VeiculoReferenceField
                  key={`veiculo-${objectKey(store.veiculo)}`}
                  decoration={{ label: 'Veículo', errorText: errors.veiculo }}
                  value={store.veiculo}
                  readOnly={!editable}
                  onChanged={(v) => store.set('veiculo', v)}
                />
              )}
            </div>
            <div style={{ flex: 1 }}>
              <PlacaField
                label="Reboque"
                value={store.reboque}
                disabled={!editable || !!transito}
                errorText={errors.reboque}
                onText={(t) => store.set('reboque', t)}
              />
            </div>
            <div style={{ flex: 1 }}>
              <PlacaField
                label="Reb. Terciário"
                value={store.reboqueTerciario}
                disabled={!editable || !!transito}
                errorText={errors.reboqueTerciario}
                onText={(t) => store.set('reboqueTerciario', t)}
              />
            </div>
          </Stack>
          {transito ? (
            <ReadOnlyText label="Proprietário / Responsável" value={transito.transportadora?.nome ?? ''} />
          ) : (
            <EntidadeReferenceField
              key={`proprietario-${objectKey(store.responsavelVeiculo)}`}
              decoration={{ label: 'Proprietário / Responsável' }}
              value={store.responsavelVeiculo}
              params={PROPRIETARIO}
              readOnly={!editable}
              onChanged={(e) => store.set('responsavelVeiculo', e)}
            />
          )}
        </>
      )}
      {store.tipo === 2 && (
        <EquipamentoReferenceField
          key={`equipamento-${objectKey(store.equipamento)}`}
          decoration={{ label: 'Equipamento', errorText: errors.equipamento }}
          value={store.equipamento}
          params={{ order_by: 'e.nome', equipamento_tipo_id: store.equipamentoTipoId }}
          readOnly={!editable}
          onChanged={(e) => store.set('equipamento', e)}
        />
      )}
      <DateTimeField
        label="Data da verificação"
        value={store.dataVerificacao}
        disabled={!editable}
        errorText={errors.dataVerificacao}
        testId="dataVerificacao"
        onChange={(d) => store.set('dataVerificacao', d)}
        onClear={() => store.set('dataVerificacao', undefined)}
      />
      <EntidadeReferenceField
        key={`responsavel-${objectKey(store.responsavelNotificacao)}`}
        decoration={{ label: 'Responsável', errorText: errors.responsavelNotificacao }}
        value={store.responsavelNotificacao}
        params={RESPONSAVEL}
        readOnly={!editable}
        onChanged={(e) => store.set('responsavelNotificacao', e)}
      />
      <EntidadeReferenceField
        key={`testemunha1-${objectKey(store.testemunha1)}`}
        decoration={{ label: 'Testemunha 1' }}
        value={store.testemunha1}
        params={PESSOA}
        readOnly={!editable}
        onChanged={(e) => store.set('testemunha1', e)}
      />
      <EntidadeReferenceField
        key={`testemunha2-${objectKey(store.testemunha2)}`}
        decoration={{ label: 'Testemunha 2' }}
        value={store.testemunha2}
        params={PESSOA}
        readOnly={!editable}
        onChanged={(e) => store.set('testemunha2', e)}
      />
      <TextField
        label="Protocolo físico"
        value={store.protocoloFisico ?? ''}
        disabled={!editable}
        fullWidth
        onChange={(e) => store.set('protocoloFisico', e.target.value)}
      />
      <PlainTextField
        key={`descricao-${objectKey(store.content)}`}
        label="Descrição"
        stored={store.descricao}
        loaded={store.content?.descricao}
        disabled={!editable}
        minRows={5}
        maxRows={20}
        testId="descricao"
        onText={(t) => store.set('descricao', t)}
      />
      <FormControlLabel
        label="Requer apresentação"
        control={
          <Switch
            checked={store.requerApresentacao ?? false}
            disabled={!editable}
            onChange={(_, v) => store.set('requerApresentacao', v)}
          />
        }
      />
      <FormControlLabel
        label="Liberar consulta nos portais"
        control={
          <Switch
            checked={store.disponivelPortal ?? false}
            disabled={!editable}
            onChange={(_, v) => store.set('disponivelPortal', v)}
          />
        }
      />
      <TextField
        select
        label="Situação"
        value={store.situacao ?? ''}
        fullWidth
        onChange={(e) => store.set('situacao', Number(e.target.value))}
      >
        <MenuItem value={0}>Rascunho</MenuItem>
        <MenuItem value={1}>Publicado</MenuItem>
      </TextField>
    </Stack>
  );
});
