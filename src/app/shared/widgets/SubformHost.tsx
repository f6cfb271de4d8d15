import Dialog from '@mui/material/Dialog';
import { observer } from 'mobx-react-lite';
import { useBackClose } from '@/platform/modular';
import { appSubforms, type OpenSubform, type SubformStore } from '../utils/SubformStore';
import { SubformCloseContext } from './useSubformClose';

/** Shows every open subform as a full-screen dialog; rendered once, by the root view. */
export const SubformHost = observer(function SubformHost({
  subforms = appSubforms,
}: {
  subforms?: SubformStore;
}) {
  return (
    <>
      {subforms.open.map((s) => (
        <SubformLayer key={s.id} subform={s} />
      ))}
    </>
  );
});

function SubformLayer({ subform }: { subform: OpenSubform }) {
  useBackClose(subform.close);
  return (
    <Dialog
      open
      fullScreen
      // The pages scroll inside their own boxes, never the document: locking its scroll
      // would only restyle the whole document as each subform opens and closes.
      disableScrollLock
      onClose={subform.close}
      slotProps={{ paper: { elevation: 0, sx: { overflow: 'visible' } } }}
    >
      <SubformCloseContext.Provider value={subform.close}>{subform.view}</SubformCloseContext.Provider>
    </Dialog>
  );
}
