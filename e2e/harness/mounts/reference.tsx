import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ChildRoute, useInject, useModular } from '@/platform/modular';
import type { JsonObject } from '@/app/shared/json/json';
import { Veiculo } from '@/app/shared/models/references/Veiculo';
import { EquipamentoReferenceField } from '@/app/shared/reference/EquipamentoReferenceField';
import { VeiculoReferenceField } from '@/app/shared/reference/VeiculoReferenceField';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { defineMount } from '../HarnessMount';

/** What a field last handed its form: the record's JSON, or "nenhum" for none. */
const shown = (v: { toJson(): JsonObject } | undefined) => (v ? JSON.stringify(v.toJson()) : 'nenhum');

/**
 * A form with two reference fields: equipment, empty, and a vehicle that starts as ABC1D23.
 * What each hands its form is written under it; the scan button stands for the app's own,
 * shown while `ConfigStore.floatButtonVisible` is.
 */
const ReferenceForm = observer(function ReferenceForm() {
  const config = useInject(ConfigStore);
  const [equipamento, setEquipamento] = useState('');
  const [veiculo, setVeiculo] = useState('');
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <EquipamentoReferenceField
        decoration={{ label: 'Equipamento', hint: 'Toque para buscar' }}
        onChanged={(e) => setEquipamento(shown(e))}
      />
      <Box component="output" data-testid="equipamento" sx={{ fontSize: 12, wordBreak: 'break-all' }}>
        {equipamento}
      </Box>
      <VeiculoReferenceField
        decoration={{ label: 'Veículo' }}
        value={new Veiculo({ id: 61, placa: 'ABC1D23' })}
        onChanged={(v) => setVeiculo(shown(v))}
      />
      <Box component="output" data-testid="veiculo" sx={{ fontSize: 12 }}>
        {veiculo}
      </Box>
      {config.floatButtonVisible && (
        <Fab color="primary" data-testid="scan-fab" sx={{ position: 'fixed', right: 16, bottom: 16 }}>
          <QrCodeScannerIcon />
        </Fab>
      )}
    </Box>
  );
});

/** The form opens over a first page, so the back key has a page to close once the sheet is gone. */
function Start() {
  const modular = useModular();
  return (
    <Box sx={{ p: 2 }}>
      <Button variant="contained" onClick={() => void modular.push('/form')}>
        abrir formulário
      </Button>
    </Box>
  );
}

export default defineMount({
  Page: Start,
  routes: () => [new ChildRoute('/form', { page: ReferenceForm })],
});
