import AddLocationAltIcon from '@mui/icons-material/AddLocationAlt';
import AssignmentIcon from '@mui/icons-material/Assignment';
import CallMergeIcon from '@mui/icons-material/CallMerge';
import CallSplitIcon from '@mui/icons-material/CallSplit';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import SouthWestIcon from '@mui/icons-material/SouthWest';
import { observer } from 'mobx-react-lite';
import { useInject } from '@/platform/modular';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { recursos } from '@/app/shared/models/config/recursos';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { LandingButtonData } from './LandingButtonData';
import { LandingGrid } from './LandingGrid';
import { useLandingActions } from './useLandingActions';

/** The warehouse's landing tab; "Designados" only for a user with work fronts. */
export const ArmazemPage = observer(function ArmazemPage() {
  const config = useInject(ConfigStore);
  const auth = useInject(AuthStore);
  const { when, always } = useLandingActions(config);
  const hasFrentes = (auth.authData?.frentesTrabalho.length ?? 0) > 0;
  const buttons = [
    new LandingButtonData(
      'Recebimentos',
      SouthWestIcon,
      when(recursos.recebimentos, '/servicos/armazem/recebimentos'),
    ),
    new LandingButtonData(
      'Carregamentos',
      NorthEastIcon,
      when(recursos.carregamentos, '/servicos/armazem/carregamentos'),
    ),
    new LandingButtonData(
      'Desunitizações',
      CallSplitIcon,
      when(recursos.desunitizacoes, '/servicos/armazem/desunitizacoes'),
    ),
    new LandingButtonData(
      'Unitizações',
      CallMergeIcon,
      when(recursos.unitizacoes, '/servicos/armazem/unitizacoes'),
    ),
    new LandingButtonData(
      'Posicionamentos',
      AddLocationAltIcon,
      when(recursos.posicionamentosArmazem, '/servicos/armazem/posicionamentos'),
    ),
    new LandingButtonData('Vistorias', ManageSearchIcon, always('/servicos/armazem/vistorias')),
    ...(hasFrentes
      ? [
          new LandingButtonData(
            'Designados',
            AssignmentIcon,
            when(recursos.designadosArmazem, '/servicos/armazem/designados'),
          ),
        ]
      : []),
    new LandingButtonData(
      'Checklists',
      DoneAllIcon,
      when(recursos.checklistArmazem, '/checklist/equipamentos_armazem'),
    ),
  ];
  return <LandingGrid label="Armazém" buttons={buttons} />;
});
