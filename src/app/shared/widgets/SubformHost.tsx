import Dialog from '@mui/material/Dialog';
import { observer } from 'mobx-react-lite';
import { appSubforms, type SubformStore } from '../utils/SubformStore';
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
        <Dialog
          key={s.id}
          open
          fullScreen
          onClose={s.close}
          slotProps={{ paper: { elevation: 0, sx: { overflow: 'visible' } } }}
        >
          <SubformCloseContext.Provider value={s.close}>{s.view}</SubformCloseContext.Provider>
        </Dialog>
      ))}
    </>
  );
});
