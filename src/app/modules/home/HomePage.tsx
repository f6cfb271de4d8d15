import { AppBar, Toolbar, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useInject } from '@/platform/modular';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';

/** The landing screen after sign-in. */
const HomePage = observer(function HomePage() {
  const configStore = useInject(ConfigStore);
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography variant="h6" component="h1">
          {configStore.config?.name}
        </Typography>
      </Toolbar>
    </AppBar>
  );
});

export default HomePage;
