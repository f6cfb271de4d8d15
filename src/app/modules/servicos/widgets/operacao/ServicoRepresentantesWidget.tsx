import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { EntidadeReferenceField } from '@/app/shared/reference/EntidadeReferenceField';
import type { Entidade } from '@/app/shared/models/references/Entidade';
import type { Servico } from '../../models/Servico';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';
import { sectionTitleSx } from './ServicoTipoManuseioWidget';

type Papel = 'conferente' | 'fiscal' | 'despachante' | 'representante';

interface Campo {
  label: string;
  papel: Papel;
  /** The role searched for; the client's or certifier's field looks for clients. */
  role: string;
  porProcesso: boolean;
}

const CAMPOS: readonly Campo[] = [
  { label: 'Conferente', papel: 'conferente', role: 'conferente', porProcesso: false },
  { label: 'Fiscal', papel: 'fiscal', role: 'fiscal', porProcesso: false },
  { label: 'Despachante', papel: 'despachante', role: 'despachante', porProcesso: true },
  { label: 'Cliente ou Certificador', papel: 'representante', role: 'cliente', porProcesso: true },
];

/**
 * A number per service record: a field shows only the value it was built with, so each
 * reloaded record builds its fields anew.
 */
const recordNumbers = new WeakMap<Servico, number>();
let lastRecordNumber = 0;

function recordNumber(servico: Servico): number {
  let n = recordNumbers.get(servico);
  if (n === undefined) {
    n = ++lastRecordNumber;
    recordNumbers.set(servico, n);
  }
  return n;
}

function setParty(servico: Servico, papel: Papel, e: Entidade | undefined): void {
  servico[papel] = e;
}

/** The parties who represented each side at an inspection, bound to the service until it is finished. */
export const ServicoRepresentantesWidget = observer(function ServicoRepresentantesWidget({
  store,
}: {
  store: ServicoFormStore;
}) {
  const servico = store.content;
  if (!servico) return null;
  const processoId = servico.processo?.id ?? -1;
  const readOnly = !store.inputDecoration.enabled;
  const record = recordNumber(servico);
  return (
    <Box sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={sectionTitleSx}>REPRESENTANTES</Typography>
      {CAMPOS.map((c) => (
        <EntidadeReferenceField
          // The checker recorded when the operation starts shows in a field built anew.
          key={`${record}:${c.papel === 'conferente' ? store.conferenteKey : c.papel}`}
          decoration={{ label: c.label }}
          value={servico[c.papel]}
          readOnly={readOnly}
          params={{
            show_doc: 'show_doc',
            role: c.role,
            ...(c.porProcesso ? { processo_id: processoId } : {}),
          }}
          onChanged={(e) => setParty(servico, c.papel, e)}
        />
      ))}
    </Box>
  );
});
