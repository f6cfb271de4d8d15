import { reaction } from 'mobx';
import type { FieldErrorStore } from '../stores/FieldErrorStore';
import { PageState } from './PageState';
import { appMessenger } from './SnackMessenger';
import { snacks } from './snacks';

/** A tabbed form's store, as far as telling the outcome of its saves goes. */
export interface SavingForm {
  readonly state: PageState;
  readonly errorStore: Pick<
    FieldErrorStore<string>,
    'hasErrors' | 'refusals' | 'submit' | 'serverResponseIsFail'
  >;
}

/**
 * Tells the saves of a tabbed form as snack bars, until the returned function stops it: the
 * errors as an alert when they appear (a refusal repeating the one before included), the
 * success text once the save has ended. The texts stay in the error store, for the fields.
 */
export function watchSaveSnacks(store: SavingForm): () => void {
  const errors = store.errorStore;
  // The refusal count tells apart a save refused again for the same missing data.
  const onError = reaction(
    () => [errors.hasErrors, errors.refusals] as const,
    ([has]) => {
      if (has) appMessenger.show(snacks.alert(errors.submit));
    },
    { equals: (a, b) => a[0] === b[0] && a[1] === b[1] },
  );
  // A first save that reloads the record by its new id may pass from updating straight to
  // loading; that save's text is shown all the same.
  const onSuccess = reaction(
    () => store.state,
    (state, previous) => {
      const ended =
        state === PageState.ready || (state === PageState.loading && previous === PageState.updating);
      if (ended && !errors.serverResponseIsFail && errors.submit !== '')
        appMessenger.show(snacks.success(errors.submit));
    },
  );
  return () => {
    onError();
    onSuccess();
  };
}
