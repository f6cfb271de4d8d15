import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { FeedbackMessage } from '@/app/shared/models/envelopes/FeedbackMessage';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import { useSubformClose } from '@/app/shared/widgets/useSubformClose';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';
import { SubformBar } from './SubformBar';

export const NAO_IMPLEMENTADO = 'Não implementado';

/**
 * Stands where the warehouse address picker goes. The picker, once there, hands the
 * chosen address to `onEndereco`: it sets the pending address and starts the service.
 */
export function EnderecoSelecaoSeam({
  store,
}: {
  store: ServicoFormStore;
  onEndereco: (codigo: string) => void;
}) {
  const close = useSubformClose();
  useEffect(() => {
    store.setFeedbackMessage(new FeedbackMessage(NAO_IMPLEMENTADO, FeedbackMessageType.info));
  }, [store]);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SubformBar title="Selecione o endereço" onClose={close} />
      <Box sx={{ p: 2 }}>
        <Typography>{NAO_IMPLEMENTADO}</Typography>
      </Box>
    </Box>
  );
}
