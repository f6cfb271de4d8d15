import { appSubforms, type SubformHandle } from '@/app/shared/utils/SubformStore';

/** The form one opener put on screen last. */
export interface FormSlot {
  handle?: SubformHandle;
}

/** The forms of the operation screen's goods lists, one at a time. */
export const goodsForms: FormSlot = {};

/** Whether the slot's form is still on screen. */
export function formShown(slot: FormSlot): boolean {
  const handle = slot.handle;
  return handle !== undefined && appSubforms.open.some((s) => s === handle);
}

/**
 * Opens the slot's form unless it is on screen already: on a slow device the second tap of
 * a double tap lands before the first form covers the screen, and would stack another.
 */
export function openOnce(slot: FormSlot, open: () => SubformHandle): SubformHandle {
  if (slot.handle && formShown(slot)) return slot.handle;
  const handle = open();
  slot.handle = handle;
  return handle;
}
