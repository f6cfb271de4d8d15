/*
 * Shows and edits the handling ways of a service, kept in the store as one number with a bit for
 * each way, as checkboxes under a heading that folds them away. TIPOS gives each bit its text and
 * ROWS its place in the two columns. Changing a box sends the bit to the store and folds the
 * section, whose heading then spells out the number through tipoManuseioDescricao.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';

/**
 * The values are separate powers of two so that they can be combined in one number. The order here
 * is also the order of the texts in the description.
 */
const TIPOS: ReadonlyArray<readonly [number, string]> = [
  [1, 'MOB'],
  [2, 'MEC'],
  [4, 'Auto propulsor'],
  [8, 'Equip. especial'],
];

export function tipoManuseioDescricao(tipoManuseio: number): string {
  // For 5, which is 1 + 4, this gives "MOB, Auto propulsor"; for 0 it gives an empty string.
  return TIPOS.filter(([bit]) => (tipoManuseio & bit) !== 0)
    .map(([, text]) => text)
    .join(', ');
}

/**
 * Each bit placed here must also be in TIPOS, because box looks up its label without allowing for
 * a miss.
 */
const ROWS: ReadonlyArray<readonly [number, number]> = [
  [1, 4],
  [2, 8],
];

export const sectionTitleSx = { fontWeight: 'bold', fontSize: 16, color: 'primary.main' } as const;

/** How the cargo was handled; collapsed, showing the chosen ways, once one is recorded. */
export const ServicoTipoManuseioWidget = observer(function ServicoTipoManuseioWidget({
  store,
}: {
  store: ServicoFormStore;
}) {
  // The store is consulted only on mount; after that the section folds by a click on the heading
  // or a change of a box.
  const [collapsed, setCollapsed] = useState(() => store.tipoManuseio !== 0);
  const box = (bit: number) => {
    const text = TIPOS.find(([b]) => b === bit)![1];
    return (
      <FormControlLabel
        label={text}
        disabled={!store.editable}
        control={
          <Checkbox
            checked={(store.tipoManuseio & bit) !== 0}
            onChange={(e) => {
              // Checked again at the moment of the change, beside the disabled look set by the
              // last render.
              if (!store.editable) return;
              store.updateTipoManuseio(bit, e.target.checked);
              // Clearing a box folds the section just as ticking one does.
              setCollapsed(true);
            }}
          />
        }
      />
    );
  };
  return (
    <Box sx={{ px: 1 }}>
      <Button onClick={() => setCollapsed((c) => !c)} sx={{ ...sectionTitleSx, textTransform: 'none' }}>
        {collapsed ? `TIPO DE MANUSEIO - ${tipoManuseioDescricao(store.tipoManuseio)}` : 'TIPO DE MANUSEIO'}
      </Button>
      <Collapse in={!collapsed} timeout={240} easing="ease-out">
        {ROWS.map(([left, right]) => (
          <Box key={left} sx={{ display: 'flex' }}>
            <Box sx={{ flex: 2 }}>{box(left)}</Box>
            <Divider orientation="vertical" flexItem />
            <Box sx={{ flex: 3, pl: 1 }}>{box(right)}</Box>
          </Box>
        ))}
      </Collapse>
    </Box>
  );
});
