/*
 * Shows the sign-in form on top of LoginStore: typing goes to the store's setters, and the values
 * and error texts come back from it through `observer`. Signing in reports back through the store
 * as well: `authError` becomes a snack bar, and the `updating` state puts up the busy overlay. On
 * opening, the password is emptied and the focus waits for the stored user name. The page doesn't
 * navigate after a sign-in itself.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ClearIcon from '@mui/icons-material/Clear';
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useInject } from '@/platform/modular';
import { PageState } from '@/app/shared/utils/PageState';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { snacks } from '@/app/shared/utils/snacks';
import { useBusyOverlay } from '@/app/shared/utils/useBusyOverlay';
import { useReaction } from '@/app/shared/utils/useReaction';
import { colorToHtmlHex } from '@/app/shared/utils/colorToHtmlHex';
import { OutlinedTextField } from '@/app/shared/widgets/OutlinedTextField';
import { LoginStore } from './LoginStore';

/**
 * Takes the logo's place while there is no configuration to name one.
 */
export const APP_ICON = '/res/images/quelt.png';

/** The server's logo, with a thin progress bar in its place while it loads. */
function NetworkLogo({ src }: { src: string }) {
  // Set on failure as well as on load, so a broken logo doesn't leave the bar running. Nothing
  // sets it back to false: the page keys this component by URL, so another logo mounts a new one.
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {!loaded && <LinearProgress data-testid="logo-progress" sx={{ height: 2, width: '100%' }} />}
      <Box
        component="img"
        src={src}
        alt=""
        data-testid="login-logo"
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
        sx={{ display: loaded ? 'block' : 'none', maxWidth: '100%', maxHeight: 160, objectFit: 'contain' }}
      />
    </>
  );
}

/**
 * For both fields: a keyboard that corrects or capitalises would alter the user name or password
 * being typed.
 */
const noPrediction = { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } as const;

function blurActive() {
  // The active element can be null; the check rules that out and narrows the type to one that has
  // `blur`.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The login screen. */
const LoginPage = observer(function LoginPage() {
  const store = useInject(LoginStore);
  const configStore = store.configStore;
  const usernameRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  useReaction(
    () => store.authError,
    (text) => {
      // An empty value means there is nothing to report, and clearing the error below must not
      // open a blank snack bar.
      if (!text) return;
      appMessenger.show(snacks.alert(text));
      // Cleared so that the same message can be shown again on the next failure.
      store.clearAuthError();
    },
    [store],
  );
  // The overlay follows the store's state, so it goes away after a failure as well as after a
  // success.
  useBusyOverlay(() => store.state === PageState.updating, [store]);

  useEffect(() => {
    // Each opening starts without a password, which shows its error text at once.
    store.setPassword('');
    // Turned off by the cleanup, so that a name which loads after the page has closed moves no
    // focus.
    let open = true;
    void store.lastLoginLoaded.then(() => {
      // The name is read only after loading, when a stored one is in place: "operador" sends the
      // focus to the password, an empty name to the user-name field.
      if (open) (store.username === '' ? usernameRef : passwordRef).current?.focus();
    });
    return () => {
      open = false;
    };
  }, [store]);

  const config = configStore.config;
  // The helper answers the digits without "#": shade 2e7d32 becomes "#2e7d32".
  const footerColor = `#${colorToHtmlHex(configStore.primarySwatch.shades[800])}`;

  return (
    <Box
      sx={{
        minHeight: '100%',
        background: '#fff url(/res/images/bg_bottom.png) no-repeat right bottom / 100% auto',
      }}
    >
      <Box sx={{ maxWidth: 480, mx: 'auto', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 3, minHeight: 80 }}>
          {config ? (
            <NetworkLogo key={config.logoAbsoluteUrl} src={config.logoAbsoluteUrl} />
          ) : (
            <Box component="img" src={APP_ICON} alt="" data-testid="login-logo" sx={{ maxHeight: 160 }} />
          )}
        </Box>
        <OutlinedTextField
          label="Usuário"
          value={store.username}
          errorText={store.usernameError}
          inputRef={usernameRef}
          onChange={(e) => store.setUsername(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              // `enterKeyHint` only changes how the key looks on a touch keyboard; the move to the
              // password happens here.
              passwordRef.current?.focus();
            }
          }}
          inputProps={{ ...noPrediction, autoComplete: 'off', enterKeyHint: 'next' }}
          startAdornment={
            <InputAdornment position="start">
              <AccountCircleIcon />
            </InputAdornment>
          }
          endAdornment={
            store.username !== '' ? (
              <InputAdornment position="end">
                <IconButton
                  aria-label="limpar"
                  edge="end"
                  onClick={() => {
                    store.clearUsername();
                    // This button disappears once the name is empty, so the focus is put back in
                    // the field and typing can go on.
                    usernameRef.current?.focus();
                  }}
                >
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ) : undefined
          }
        />
        <OutlinedTextField
          label="Senha"
          type="password"
          value={store.password}
          errorText={store.passwordError}
          inputRef={passwordRef}
          onChange={(e) => store.setPassword(e.target.value)}
          onKeyDown={(e) => {
            // The done key only closes the keyboard; it does not sign in.
            if (e.key === 'Enter') {
              e.preventDefault();
              passwordRef.current?.blur();
            }
          }}
          inputProps={{ ...noPrediction, enterKeyHint: 'done' }}
          startAdornment={
            <InputAdornment position="start">
              <LockIcon />
            </InputAdornment>
          }
        />
        <Button
          fullWidth
          variant="contained"
          onClick={() => {
            // Drops the focus before signing in, which also closes a touch keyboard that would
            // cover part of the screen.
            blurActive();
            // Not awaited, as the outcome arrives through `authError` and `state`.
            void store.submitLogin();
          }}
        >
          ENTRAR
        </Button>
        <Typography align="center" sx={{ color: footerColor, pt: 2 }}>
          {`QUELT Operacional - ${configStore.appVersion}`}
        </Typography>
      </Box>
    </Box>
  );
});

export default LoginPage;
