/** What a form's inputs copy from its store: enabled exactly while the record can be edited. */
export interface InputDecoration {
  readonly enabled: boolean;
}
