/**
 * The data fields of a record class, as its constructor takes them: methods and
 * the listed derived getters are left out; optional fields stay optional.
 */
export type RecordInit<T, Derived extends keyof T = never> = Omit<
  { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] },
  Derived
>;
