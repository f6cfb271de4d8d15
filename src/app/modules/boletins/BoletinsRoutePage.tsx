/*
 * Puts a bar titled with the configured name above the bulletins list; as an observer it follows
 * the configuration, and the title is empty while there is none.
 */
import { observer } from 'mobx-react-lite';
import { useInject } from '@/platform/modular';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { BoletinsPage } from './BoletinsPage';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';

/** The bulletins list opened on its own, over another page. */
const BoletinsRoutePage = observer(function BoletinsRoutePage() {
  const config = useInject(ConfigStore);
  return <BoletinsPage appBar={<PageAppBar title={config.config?.name ?? ''} />} />;
});

export default BoletinsRoutePage;
