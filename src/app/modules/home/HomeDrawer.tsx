/*
 * Draws the home side menu as a controlled panel: whether it is open and what each entry does come
 * in as props, and it keeps no state itself. The signed-in user is read from the auth store while
 * rendering. Tapping an entry calls only that entry's handler, so closing the panel is up to the
 * parent's handler.
 */
import HelpIcon from '@mui/icons-material/Help';
import LogoutIcon from '@mui/icons-material/Logout';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useBackClose } from '@/platform/modular';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import { ABOUT_APP_NAME } from './AboutDialog';

/**
 * `onOpen` is called by the edge swipe, `onClose` by the backdrop, a closing swipe or the back
 * key. The parent has to change `open` in answer, or the panel stays as it was.
 */
export interface HomeDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  auth: AuthStore;
  onPrivacy: () => void;
  onAbout: () => void;
  onLogout: () => void;
}

/**
 * The home drawer: who is signed in, the privacy policy, the about box and "Sair". A swipe
 * from the left edge opens it too. It stays inside its page, so a page pushed over home covers it.
 */
export const HomeDrawer = observer(function HomeDrawer(props: HomeDrawerProps) {
  const { open, onOpen, onClose, auth, onPrivacy, onAbout, onLogout } = props;
  // Registered only while open. A closed drawer passes undefined, so back then acts on the page
  // instead of being used up here.
  useBackClose(open ? onClose : undefined);
  // May be missing, hence the optional chaining below: the header then shows no name and leaves
  // out the mail line.
  const user = auth.authData;
  // Without a picture, or when it fails to load, MUI's Avatar shows its children instead, here the
  // user's name; that is why the avatar sets a small font.
  const picture = auth.avatarImage;
  // MUI turns swipe-to-open off on iOS by default; the explicit false keeps it on there as well.
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableSwipeToOpen={false}
      ModalProps={{ disablePortal: true }}
      slotProps={{ paper: { 'aria-label': 'Menu', sx: { width: 304 } } as object }}
    >
      <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', p: 2, pt: 3 }}>
        <Avatar
          src={picture}
          alt={user?.name ?? ''}
          data-testid="drawer-avatar"
          sx={{
            width: 72,
            height: 72,
            mb: 2,
            fontSize: '0.75rem',
            textAlign: 'center',
            bgcolor: 'primary.light',
          }}
        >
          {user?.name}
        </Avatar>
        <Typography sx={{ fontWeight: 500 }}>{user?.name}</Typography>
        {user?.email && <Typography variant="body2">{user.email}</Typography>}
      </Box>
      <List>
        <ListItemButton onClick={onPrivacy}>
          <ListItemIcon>
            <PrivacyTipIcon />
          </ListItemIcon>
          <ListItemText primary="Política de privacidade" />
        </ListItemButton>
        <ListItemButton onClick={onAbout}>
          <ListItemIcon>
            <HelpIcon />
          </ListItemIcon>
          <ListItemText primary={`Sobre o ${ABOUT_APP_NAME}`} />
        </ListItemButton>
        <ListItemButton onClick={onLogout}>
          <ListItemIcon>
            <LogoutIcon />
          </ListItemIcon>
          <ListItemText primary="Sair" />
        </ListItemButton>
      </List>
    </SwipeableDrawer>
  );
});
