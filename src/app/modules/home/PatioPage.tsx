import AcUnitIcon from '@mui/icons-material/AcUnit';
import AddLocationAltIcon from '@mui/icons-material/AddLocationAlt';
import AssignmentIcon from '@mui/icons-material/Assignment';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ViewInArIcon from '@mui/icons-material/ViewInAr';
import { observer } from 'mobx-react-lite';
import { useInject } from '@/platform/modular';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { recursos } from '@/app/shared/models/config/recursos';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { LandingButtonData } from './LandingButtonData';
import { LandingGrid } from './LandingGrid';
import { useLandingActions } from './useLandingActions';

/** The yard's landing tab; "Designados" only for a user with work fronts. */
export const PatioPage = observer(function PatioPage() {
  const config = useInject(ConfigStore);
  const auth = useInject(AuthStore);
  const { when } = useLandingActions(config);
  const hasFrentes = (auth.authData?.frentesTrabalho.length ?? 0) > 0;
  const buttons = [
    ...(hasFrentes
      ? [
          new LandingButtonData(
            'Designados',
            AssignmentIcon,
            when(recursos.designadosPatio, '/servicos/patio/designados'),
          ),
        ]
      : []),
    new LandingButtonData(
      'Posicionamentos',
      AddLocationAltIcon,
      when(recursos.posicionamentosPatio, '/servicos/patio/posicionamentos'),
    ),
    new LandingButtonData(
      'Avaria em contêiner',
      ViewInArIcon,
      when(recursos.avariaConteiner, '/ocorrencias/avarias_cntr'),
    ),
    new LandingButtonData(
      'Checklists',
      DoneAllIcon,
      when(recursos.checklistPatio, '/checklist/equipamentos_patio'),
    ),
    new LandingButtonData('Monitoramento', AcUnitIcon, when(recursos.monitoramento, '/reefer/')),
  ];
  return <LandingGrid label="Pátio" buttons={buttons} />;
});
