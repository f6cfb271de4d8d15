/*
 * Renders the check items of a checklist form, one row per item, with the control its meta calls
 * for: a switch for a group, a switch for a yes/no item, radio buttons for a choice. Rows keep no
 * state of their own. They read answers and group switches from the form store and send changes
 * back through updateGroup and updateCheck, and being observers they render again when those
 * values change.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { ChecklistItemMeta, type ChecklistItem } from '../models/ChecklistItem';
import type { ChecklistFormStore } from '../stores/ChecklistFormStore';

const ItemRow = observer(function ItemRow({
  store,
  item,
}: {
  store: ChecklistFormStore;
  item: ChecklistItem;
}) {
  // When false, the controls still show their values but are disabled.
  const editable = store.editable;
  const text = item.descricao ?? '';
  switch (item.meta) {
    // A group's switch also governs the choice items that carry its id as groupId. An id with no
    // entry in groupsEnabled shows as off.
    case ChecklistItemMeta.grupo:
      return (
        <Box sx={{ backgroundColor: '#E0E0E0', mb: 1, px: 1 }}>
          <FormControlLabel
            label={<Typography sx={{ fontWeight: 'bold' }}>{text}</Typography>}
            control={
              <Switch
                checked={store.groupsEnabled.get(item.id) === true}
                disabled={!editable}
                onChange={(_, v) => store.updateGroup(item.id, v)}
              />
            }
          />
        </Box>
      );
    // The strict comparison shows an unanswered item as off, the same as one answered false.
    case ChecklistItemMeta.simNao:
      return (
        <Box sx={{ px: 1 }}>
          <FormControlLabel
            label={text}
            control={
              <Switch
                checked={store.constatacoes.get(item.id) === true}
                disabled={!editable}
                onChange={(_, v) => store.updateCheck(item.id, v)}
              />
            }
          />
        </Box>
      );
    // Choices stay visible but disabled until their group is switched on.
    case ChecklistItemMeta.escolha: {
      // An item outside any group has no switch to wait for.
      const groupOn = item.groupId === undefined || store.groupsEnabled.get(item.groupId) === true;
      // The same map holds booleans for yes/no items and option ids for choices. Anything but a
      // string becomes an empty value below, which keeps the radio group controlled with no option
      // picked.
      const answer = store.constatacoes.get(item.id);
      return (
        <Box sx={{ px: 1 }} role="group" aria-label={text}>
          <Typography>{text}</Typography>
          {item.link && (
            <RadioGroup
              row
              value={typeof answer === 'string' ? answer : ''}
              onChange={(_, v) => store.updateCheck(item.id, v)}
            >
              {item.link.map((o) => (
                <FormControlLabel
                  key={o.id}
                  value={o.id}
                  disabled={!editable || !groupOn}
                  sx={{ mr: 1 }}
                  label={<Typography sx={{ fontSize: 13 }}>{o.value}</Typography>}
                  control={<Radio size="small" sx={{ p: 0.25 }} />}
                />
              ))}
            </RadioGroup>
          )}
        </Box>
      );
    }
    // An item with any other meta shows its text in the error colour, with no control to answer
    // it.
    default:
      return (
        <Typography color="error" sx={{ px: 1 }}>
          {text}
        </Typography>
      );
  }
});

/** The check items of the checklist's kind and their answers. */
export const ChecklistConstatacoesPage = observer(function ChecklistConstatacoesPage({
  store,
}: {
  store: ChecklistFormStore;
}) {
  const error = store.errorStore.constatacoes;
  // Until checkItems is set the page has no rows. Row keys join id and position, so a repeated id
  // still gives distinct keys.
  return (
    <Box>
      {error && (
        <Box role="alert" sx={{ backgroundColor: 'error.main', color: '#FFFFFF', p: 1 }}>
          {error}
        </Box>
      )}
      {(store.checkItems ?? []).map((item, i) => (
        <ItemRow key={`${item.id}-${i}`} store={store} item={item} />
      ))}
      <Box sx={{ height: 64 }} />
    </Box>
  );
});
