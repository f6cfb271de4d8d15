import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import { useId, type ReactNode } from 'react';

export interface OutlinedTextFieldProps extends Omit<OutlinedInputProps, 'label' | 'error'> {
  label: string;
  /** Shown under the field, in the error colour. */
  errorText?: string;
  helperText?: ReactNode;
}

/**
 * A labelled outlined text field. It stands in for TextField on the start-up screens:
 * TextField also carries the whole select menu, which those screens never use.
 */
export function OutlinedTextField({
  label,
  errorText,
  helperText,
  fullWidth = true,
  ...input
}: OutlinedTextFieldProps) {
  const id = useId();
  const helper = errorText ?? helperText;
  return (
    <FormControl variant="outlined" fullWidth={fullWidth} error={!!errorText}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        aria-describedby={helper ? `${id}-helper` : undefined}
        {...input}
      />
      {helper && <FormHelperText id={`${id}-helper`}>{helper}</FormHelperText>}
    </FormControl>
  );
}
