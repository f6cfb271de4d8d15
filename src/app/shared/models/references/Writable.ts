/** The fields of a record class open to writing, for its own reader filling a bare instance. */
export type Writable<T> = { -readonly [K in keyof T]: T[K] };
