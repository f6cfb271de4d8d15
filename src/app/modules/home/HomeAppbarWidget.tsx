import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useClosePage, useInject, usePage } from '@/platform/modular';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { HomeScaffoldKey } from './HomeScaffoldKey';

export const HOME_APPBAR_HEIGHT = 56;

/**
 * The app bar of the landing tabs and the bulletins. On a page that can go back, the back
 * button; otherwise the avatar, which opens the home drawer. Whether the page can go back
 * is its own place on the stack: home stays at the bottom, with pages pushed over it.
 */
export const HomeAppbarWidget = observer(function HomeAppbarWidget() {
  const configStore = useInject(ConfigStore);
  const authStore = useInject(AuthStore);
  const page = usePage();
  const closePage = useClosePage();
  const config = configStore.config;
  const avatar = authStore.avatarImage ?? (config ? config.host + config.logoUrl : undefined);

  const openDrawer = () => {
    const key = configStore.homeScaffoldKey;
    if (key instanceof HomeScaffoldKey) key.openDrawer();
  };

  return (
    <AppBar position="static" elevation={4}>
      <Toolbar
        sx={{ minHeight: HOME_APPBAR_HEIGHT, '@media (min-width: 0px)': { minHeight: HOME_APPBAR_HEIGHT } }}
      >
        {page.canPop() ? (
          <IconButton edge="start" color="inherit" aria-label="Voltar" onClick={() => void closePage()}>
            <ArrowBackIcon />
          </IconButton>
        ) : (
          <IconButton edge="start" color="inherit" aria-label="Abrir menu" onClick={openDrawer} sx={{ p: 1 }}>
            <Avatar
              src={avatar}
              alt=""
              data-testid="appbar-avatar"
              sx={{ width: 36, height: 36, bgcolor: 'background.paper', '& img': { objectFit: 'contain' } }}
            />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ ml: 2, flex: 1 }}>
          {config?.name}
        </Typography>
      </Toolbar>
    </AppBar>
  );
});
