import { objectReader, opt, orNull, type JsonObject } from '@/app/shared/json/json';
import { ConteinerLacre } from './ConteinerLacre';

/** The seals of a container, indexed by seal id. */
export class LacresData {
  doc?: number;
  attr?: ConteinerLacre[];
  /** Seal id to its position in `attr`; none for a record made without a seal list. */
  private index?: Map<number, number>;

  constructor(doc?: number, attr?: ConteinerLacre[]) {
    this.doc = doc;
    this.attr = attr;
    if (attr) {
      this.index = new Map();
      attr.forEach((l, i) => this.index!.set(l.id, i));
    }
  }

  static fromJson(o: JsonObject): LacresData {
    return new LacresData(opt.int(o, 'doc'), opt.listOf(o, 'attr', objectReader(ConteinerLacre.fromJson)));
  }

  toJson(): JsonObject {
    return { doc: orNull(this.doc), attr: this.attr?.map((l) => l.toJson()) ?? null };
  }

  get(id: number): ConteinerLacre | undefined {
    const i = this.index?.get(id);
    return i === undefined ? undefined : this.attr?.[i];
  }

  /** Sets the number of the seal of that kind, adding the seal when the container has none of it. */
  add(id: number, val: string | undefined): void {
    const found = this.get(id);
    if (found) {
      found.val = val;
      return;
    }
    this.attr ??= [];
    this.index ??= new Map();
    this.attr.push(new ConteinerLacre(id, '', val));
    this.index.set(id, this.attr.length - 1);
  }
}
