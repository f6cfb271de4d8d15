/*
 * Builds the button list of the warehouse tab and leaves the drawing to the shared grid. The
 * config store feeds the helpers that produce the button actions, and the auth store decides
 * whether one button exists at all. As an observer, the page rebuilds the list when the values it
 * read from them change.
 */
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
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { LandingButtonData } from './LandingButtonData';
import { LandingGrid } from './LandingGrid';
import { useLandingActions } from './useLandingActions';

/** The warehouse's landing tab; "Designados" only for a user with work fronts. */
export const ArmazemPage = observer(function ArmazemPage() {
  const config = useInject(ConfigStore);
  const auth = useInject(AuthStore);
  // A gated button is tied to a named resource key besides its route, while always takes a route
  // alone, as for "Vistorias".
  const { gated, always } = useLandingActions(config);
  // No signed-in data counts as zero fronts, so the button is left out; a user with two fronts
  // gets it, still gated by its own key.
  const hasFrentes = (auth.authData?.frentesTrabalho.length ?? 0) > 0;
  // The array order is the order handed to the grid, so the conditional entry is spread in place
  // to keep "Checklists" last.
  const buttons = [
    gated('Recebimentos', SouthWestIcon, 'recebimentos', '/servicos/armazem/recebimentos'),
    gated('Carregamentos', NorthEastIcon, 'carregamentos', '/servicos/armazem/carregamentos'),
    gated('Desunitizações', CallSplitIcon, 'desunitizacoes', '/servicos/armazem/desunitizacoes'),
    gated('Unitizações', CallMergeIcon, 'unitizacoes', '/servicos/armazem/unitizacoes'),
    gated(
      'Posicionamentos',
      AddLocationAltIcon,
      'posicionamentosArmazem',
      '/servicos/armazem/posicionamentos',
    ),
    new LandingButtonData('Vistorias', ManageSearchIcon, always('/servicos/armazem/vistorias')),
    ...(hasFrentes
      ? [gated('Designados', AssignmentIcon, 'designadosArmazem', '/servicos/armazem/designados')]
      : []),
    gated('Checklists', DoneAllIcon, 'checklistArmazem', '/checklist/equipamentos_armazem'),
  ];
  return <LandingGrid label="Armazém" buttons={buttons} />;
});
