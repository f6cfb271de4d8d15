/** Check status of the goods lines of one document, or of all of them. */
export class OpStatus {
  pending: boolean;
  checked: boolean;
  diverges: boolean;
  complete: boolean;

  constructor(flags: { pending: boolean; checked: boolean; diverges: boolean; complete: boolean }) {
    this.pending = flags.pending;
    this.checked = flags.checked;
    this.diverges = flags.diverges;
    this.complete = flags.complete;
  }

  /** The status of all goods before the first computation. */
  static total(): OpStatus {
    return new OpStatus({ pending: false, checked: false, diverges: false, complete: false });
  }

  /**
   * Merges one more goods line into this status, in place: the document is pending or
   * divergent when any line is, checked or complete only when every line is.
   */
  update(
    checked: boolean,
    diverges: boolean,
    pending: boolean,
    { complete = true }: { complete?: boolean } = {},
  ): this {
    this.pending = this.pending || pending;
    this.checked = this.checked && checked;
    this.diverges = this.diverges || diverges;
    this.complete = this.complete && complete;
    return this;
  }

  toString(): string {
    return `pending: ${this.pending},\nchecked: ${this.checked},\ndiverges: ${this.diverges},\ncomplete: ${this.complete}\n    `;
  }
}
