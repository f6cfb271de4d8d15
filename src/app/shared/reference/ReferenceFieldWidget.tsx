import ClearIcon from '@mui/icons-material/Clear';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useBackClose, useInject } from '@/platform/modular';
import type { QueryMap } from '../repositories/RepositoryBase';
import { ConfigStore } from '../stores/ConfigStore';
import { ReferenceFieldStore, type ReferenceFetch } from './ReferenceFieldStore';
import { ReferenceSearchSheet } from './ReferenceSearchSheet';

/** Label, hint and error text of the shown field, as the form gives them. */
export interface ReferenceFieldDecoration {
  label?: string;
  hint?: string;
  errorText?: string;
  /** False draws the field as disabled, as a form's read-only record shows its fields. */
  enabled?: boolean;
}

/** Hands a result row the way to pick: the text the field shows from then on (none: the empty text). */
export type ReferenceSelect = (text: string | undefined) => void;

export interface ReferenceFieldWidgetProps<T> {
  fetch: ReferenceFetch<T>;
  decoration: ReferenceFieldDecoration;
  /** The value the field starts with; a later one is not shown (build a new field for it). */
  value?: T;
  /** The text the field starts with for `value`; its text form when not given. */
  valueText?: (value: T) => string;
  onClear: () => void;
  itemBuilder: (item: T, select: ReferenceSelect) => ReactNode;
  params?: QueryMap;
  /** Supplies the search parameters instead of `params`, asked again on every render. */
  paramsBuilder?: () => QueryMap;
  readOnly?: boolean;
}

/** What every field kind takes from its form. */
export interface ReferenceFieldKindProps<T> {
  decoration: ReferenceFieldDecoration;
  value?: T;
  /** The picked record, or none when the user cleared the field. */
  onChanged: (value: T | undefined) => void;
  readOnly?: boolean;
}

function ReferenceField<T>({
  fetch,
  decoration,
  value,
  valueText = String,
  onClear,
  itemBuilder,
  params,
  paramsBuilder,
  readOnly = false,
}: ReferenceFieldWidgetProps<T>) {
  const config = useInject(ConfigStore);
  const fieldRef = useRef<HTMLInputElement>(null);
  const [store] = useState(() => {
    const s = new ReferenceFieldStore<T>();
    s.fetch = fetch;
    s.params = paramsBuilder?.() ?? params ?? {};
    s.setShownText(value === undefined ? '' : valueText(value));
    return s;
  });
  const [open, setOpen] = useState(false);

  useLayoutEffect(() => {
    if (paramsBuilder) store.params = paramsBuilder();
  });

  useEffect(() => () => store.dispose(), [store]);

  const close = useCallback(() => {
    setOpen(false);
    config.setFloatButtonVisible(true);
  }, [config]);

  // A field that goes away with its sheet open must not leave the scan button hidden.
  const openNow = useRef(false);
  useEffect(() => {
    openNow.current = open;
  }, [open]);
  useEffect(
    () => () => {
      if (openNow.current) config.setFloatButtonVisible(true);
    },
    [config],
  );

  useBackClose(open ? close : undefined);

  const openSearch = () => {
    config.setFloatButtonVisible(false);
    setOpen(true);
  };

  const onFieldKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    openSearch();
  };

  const clear = (e: MouseEvent) => {
    // The press belongs to the icon alone: the field under it must not open the sheet.
    e.stopPropagation();
    fieldRef.current?.blur();
    store.setShownText('');
    onClear();
  };

  const select: ReferenceSelect = (text) => {
    store.setShownText(text ?? '');
    store.clear();
    close();
  };

  return (
    <>
      <TextField
        fullWidth
        label={decoration.label}
        placeholder={decoration.hint}
        error={decoration.errorText !== undefined}
        helperText={decoration.errorText}
        disabled={decoration.enabled === false}
        value={store.shownText}
        inputRef={fieldRef}
        slotProps={{
          input: {
            readOnly: true,
            ...(readOnly
              ? {}
              : {
                  onClick: openSearch,
                  onKeyDown: onFieldKey,
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton aria-label="limpar" edge="end" onClick={clear}>
                        <ClearIcon />
                      </IconButton>
                    </InputAdornment>
                  ),
                }),
          },
        }}
      />
      {!readOnly && (
        <ReferenceSearchSheet
          open={open}
          store={store}
          onClose={close}
          row={(item) => itemBuilder(item, select)}
        />
      )}
    </>
  );
}

/**
 * A read-only field showing a server record's text; a tap opens a search sheet from the
 * bottom where the user searches and picks the record.
 */
export const ReferenceFieldWidget = observer(ReferenceField) as <T>(
  props: ReferenceFieldWidgetProps<T>,
) => ReactElement;
