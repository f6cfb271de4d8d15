/*
 * Asks for the server address at first run and hands it to the store, which checks it and moves on
 * to the login screen. Typing updates the store at each change, and the button starts the
 * submission. Failures come back through the store's error text, which the page watches to raise
 * an alert.
 */
import LanguageIcon from '@mui/icons-material/Language';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { useInject } from '@/platform/modular';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { snacks } from '@/app/shared/utils/snacks';
import { useReaction } from '@/app/shared/utils/useReaction';
import { OutlinedTextField } from '@/app/shared/widgets/OutlinedTextField';
import { TopBackgroundScreen } from '@/app/shared/widgets/TopBackgroundScreen';
import { FirstRunStore } from './FirstRunStore';

export const FIRST_RUN_ALERT = 'Ocorreu um erro ao obter configurações do servidor';

/**
 * The text field is uncontrolled: it is given no value, so the store follows the field but never
 * writes back into it.
 */
export default function FirstRunPage() {
  const store = useInject(FirstRunStore);
  const fieldRef = useRef<HTMLInputElement>(null);

  // Only a change of the error text while the screen is open is shown; one already set is not.
  useReaction(
    () => store.configError,
    (text) => {
      // The error text is only the trigger; the alert has its own fixed wording. Going back to no
      // error shows nothing.
      if (text) appMessenger.show(snacks.alert(FIRST_RUN_ALERT));
    },
    [store],
  );

  // Focused once the screen is painted: focusing while it mounts would lay out the whole new
  // screen before its first frame, in the start-up's longest task.
  useEffect(() => {
    // Kept outside the frame callback so that the cleanup can reach it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before the paint, so the zero timeout inside it is what moves the
    // focus to after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => fieldRef.current?.focus(), 0);
    });
    // The page may go before the frame or between frame and timer, so both are cancelled; clearing
    // an undefined timer does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  // The button stays enabled during a submission; the store's loading flag drops further taps. The
  // promise can be left alone because the store catches failures of the check and of the
  // navigation itself.
  const submit = () => {
    fieldRef.current?.blur();
    void store.submitHost();
  };

  return (
    <TopBackgroundScreen>
      <Box sx={{ color: '#fff', p: 3, pb: 4 }}>
        <Typography variant="h5" component="div">
          configuração
        </Typography>
        <Typography variant="h3" component="h1" sx={{ fontWeight: 'bold' }}>
          inicial
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          bgcolor: '#f5f5f5',
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          overflow: 'auto',
        }}
      >
        <Typography sx={{ fontWeight: 'bold' }}>Informe o endereço do servidor QUELT.</Typography>
        <Typography>
          Não esqueça de utilizar o protocolo (http ou https) e a porta (caso seja diferente da padrão do
          protocolo).
        </Typography>
        <OutlinedTextField
          label="URL do QUELT"
          inputRef={fieldRef}
          type="url"
          onChange={(e) => store.setHost(e.target.value)}
          onKeyDown={(e) => {
            // The done key only closes the keyboard; it does not submit.
            if (e.key === 'Enter') {
              e.preventDefault();
              // Leaving the field loses nothing, as the address is already in the store.
              fieldRef.current?.blur();
            }
          }}
          inputProps={{ autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false, inputMode: 'url' }}
          startAdornment={
            <InputAdornment position="start">
              <LanguageIcon />
            </InputAdornment>
          }
        />
        <Button fullWidth variant="contained" onClick={submit}>
          PROSSEGUIR
        </Button>
      </Box>
    </TopBackgroundScreen>
  );
}
