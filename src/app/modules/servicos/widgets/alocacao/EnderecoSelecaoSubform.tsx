/*
 * Wraps the address selection in a full-height column under an app bar with a close button.
 * Reaching an address and pressing close both end in the same `close`, and `onClosed` runs when
 * the component unmounts.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import type { CargaInfo } from '@/app/shared/models/cargo/CargaInfo';
import type { EnderecoInfo } from '@/app/shared/models/cargo/EnderecoInfo';
import { useSubformClose } from '@/app/shared/widgets/useSubformClose';
import { AlocacaoSelecaoEnderecoPage } from './AlocacaoSelecaoEnderecoPage';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';

/** The address selection as a full-screen subform; the address reached goes to `onEndereco`, then it closes. */
export function EnderecoSelecaoSubform({
  carga,
  onEndereco,
  onClosed,
}: {
  carga: CargaInfo;
  onEndereco: (endereco: EnderecoInfo) => void;
  /** However it closes. */
  onClosed?: () => void;
}) {
  const close = useSubformClose();
  const closed = useRef(onClosed);
  // Run from the cleanup of an effect without dependencies, so it follows the unmount itself and
  // no way of closing has to call it.
  useEffect(() => () => closed.current?.(), []);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar heading="h2" title="Selecione o endereço" onClose={close} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AlocacaoSelecaoEnderecoPage
          carga={carga}
          onSelected={(endereco) => {
            // The address is handed over before closing, so the caller already has it when
            // `onClosed` runs.
            onEndereco(endereco);
            close();
          }}
        />
      </Box>
    </Box>
  );
}
