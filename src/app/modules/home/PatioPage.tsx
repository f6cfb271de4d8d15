/*
 * Builds the yard tab's buttons from two stores and hands them to LandingGrid. ConfigStore
 * decides, through `gated`, whether a button opens its path or is greyed out, while AuthStore
 * decides whether the first button exists at all. The list is rebuilt on each render, and
 * `observer` renders again when an observable read here changes.
 */
import AcUnitIcon from '@mui/icons-material/AcUnit';
import AddLocationAltIcon from '@mui/icons-material/AddLocationAlt';
import AssignmentIcon from '@mui/icons-material/Assignment';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ViewInArIcon from '@mui/icons-material/ViewInAr';
import { observer } from 'mobx-react-lite';
import { useInject } from '@/platform/modular';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { LandingGrid } from './LandingGrid';
import { useLandingActions } from './useLandingActions';

/** The yard's landing tab; "Designados" only for a user with work fronts. */
export const PatioPage = observer(function PatioPage() {
  const config = useInject(ConfigStore);
  const auth = useInject(AuthStore);
  const { gated } = useLandingActions(config);
  // Missing auth data counts as zero work fronts, so the button is left out until there is a user
  // with at least one.
  const hasFrentes = (auth.authData?.frentesTrabalho.length ?? 0) > 0;
  const buttons = [
    ...(hasFrentes
      ? [gated('Designados', AssignmentIcon, 'designadosPatio', '/servicos/patio/designados')]
      : []),
    gated('Posicionamentos', AddLocationAltIcon, 'posicionamentosPatio', '/servicos/patio/posicionamentos'),
    gated('Avaria em contêiner', ViewInArIcon, 'avariaConteiner', '/ocorrencias/avarias_cntr'),
    gated('Checklists', DoneAllIcon, 'checklistPatio', '/checklist/equipamentos_patio'),
    gated('Monitoramento', AcUnitIcon, 'monitoramento', '/reefer/'),
  ];
  return <LandingGrid label="Pátio" buttons={buttons} />;
});
