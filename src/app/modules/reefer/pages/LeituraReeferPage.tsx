import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useInject } from '@/platform/modular';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { PosicionamentoWidgetStore } from '@/app/shared/stores/PosicionamentoWidgetStore';
import { PageState } from '@/app/shared/utils/PageState';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { FindContainerWidget } from '@/app/shared/widgets/posicionamento/FindContainerWidget';
import { SalvaLeituraReefeWidget } from '../widgets/SalvaLeituraReefeWidget';

/**
 * A reading of a container picked by the letters of its code, among the reefers only: the
 * letter grid while a choice is open, then the reading form in its place.
 */
const LeituraReeferPage = observer(function LeituraReeferPage() {
  const picker = useInject(PosicionamentoWidgetStore);
  const config = useInject(ConfigStore);
  // Until the picker is reset it still holds the last screen's choice.
  const [started, setStarted] = useState(false);

  useEffect(() => {
    picker.fullReset({ reeferOnly: true });
    picker.skipAddresses = true;
    void picker.fetchLetters();
    setStarted(true);
  }, [picker]);

  const ready = started && picker.pageState === PageState.ready;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Reefer" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {!ready ? (
          <LoadingWidget />
        ) : picker.hasCntrChoice ? (
          <FindContainerWidget configStore={config} reeferOnly />
        ) : (
          <SalvaLeituraReefeWidget picker={picker} />
        )}
      </Box>
    </Box>
  );
});

export default LeituraReeferPage;
