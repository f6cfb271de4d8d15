import DateRangeIcon from '@mui/icons-material/DateRange';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

/** The lists' read-only "Período" field; a tap opens the range picker. */
export function PeriodoField({ value, onClick }: { value: string; onClick: () => void }) {
  return (
    <TextField
      label="Período"
      value={value}
      onClick={onClick}
      slotProps={{
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <DateRangeIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The filter panels' last row: "Limpar" on the left, "Cancelar" and "BUSCAR" on the right. */
export function FilterActions({
  onClear,
  onCancel,
  onSearch,
}: {
  onClear: () => void;
  onCancel: () => void;
  onSearch: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {/* Spelled as they read, unlike "BUSCAR". */}
      <Button sx={{ textTransform: 'none' }} onClick={onClear}>
        Limpar
      </Button>
      <Box sx={{ flex: 1 }} />
      <Button sx={{ textTransform: 'none' }} onClick={onCancel}>
        Cancelar
      </Button>
      <Button variant="contained" onClick={onSearch}>
        BUSCAR
      </Button>
    </Box>
  );
}
