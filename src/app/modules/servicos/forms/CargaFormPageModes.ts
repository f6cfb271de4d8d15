/** What the cargo-units form is opened for. */
export enum CargaFormPageModes {
  define = 'define',
  edit = 'edit',
  view = 'view',
  surplus = 'surplus',
}
