/*
 * Builds the security tab's four buttons in display order and hands them to LandingGrid. Two of
 * them go through `gated`, so the configuration decides whether they open their path. The other
 * two are made directly and don't depend on it.
 */
import DoneAllIcon from '@mui/icons-material/DoneAll';
import FindInPageIcon from '@mui/icons-material/FindInPage';
import NotificationImportantOutlinedIcon from '@mui/icons-material/NotificationImportantOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { observer } from 'mobx-react-lite';
import { useInject } from '@/platform/modular';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { LandingButtonData } from './LandingButtonData';
import { LandingGrid } from './LandingGrid';
import { useLandingActions } from './useLandingActions';

/** The security staff's landing tab. */
export const SegurancaPage = observer(function SegurancaPage() {
  const config = useInject(ConfigStore);
  const { gated } = useLandingActions(config);
  // The buttons made directly get no action, the same shape `gated` gives for a resource that is
  // switched off.
  const buttons = [
    gated('Checklists', DoneAllIcon, 'checklistSeguranca', '/checklist/'),
    new LandingButtonData('Notificações', NotificationImportantOutlinedIcon),
    new LandingButtonData('Bloqueios', ShieldOutlinedIcon),
    gated('Consulta Placa', FindInPageIcon, 'consultaPlaca', '/consultaplaca'),
  ];
  return <LandingGrid label="Segurança" buttons={buttons} />;
});
