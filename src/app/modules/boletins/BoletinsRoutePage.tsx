import { observer } from 'mobx-react-lite';
import { useInject } from '@/platform/modular';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { BoletinsPage } from './BoletinsPage';
import { BackAppBar } from '@/app/shared/widgets/BackAppBar';

/** The bulletins list opened on its own, over another page. */
const BoletinsRoutePage = observer(function BoletinsRoutePage() {
  const config = useInject(ConfigStore);
  return <BoletinsPage appBar={<BackAppBar title={config.config?.name ?? ''} />} />;
});

export default BoletinsRoutePage;
