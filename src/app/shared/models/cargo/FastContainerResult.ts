/*
 * Models one search hit, read from server JSON or built from a cargo item, and compared by value.
 * Both factories end in the constructor, and `toJson` writes absent values as null. Equality and
 * hash rest on letter and container alone, so hits with different cargo ids can be equal.
 */
import { elem, opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import type { CargaInfo } from './CargaInfo';
import type { RecordInit } from '../envelopes/RecordInit';
import { stringHash } from './stringHash';

/** A hit of the container-letter search. */
export class FastContainerResult {
  readonly letter!: string;
  readonly container?: string;
  readonly carga_id?: number;
  readonly processo_id?: number;
  readonly reefer?: boolean;
  /** Dangerous-goods classes. */
  readonly imdg?: ReadonlySet<string>;
  readonly pos?: string;
  readonly pos_tipo?: string;

  /**
   * `isImdg` is kept out of the init type because it has a getter and no setter: `Object.assign`
   * would throw on it.
   */
  constructor(init: RecordInit<FastContainerResult, 'isImdg'>) {
    Object.assign(this, init);
  }

  /** The hit for a cargo item chosen beforehand, so the picker can treat it as the chosen container. */
  static fromCargaInfo(info: CargaInfo): FastContainerResult {
    const ticket = info.ticket ?? '';
    return new FastContainerResult({ letter: ticket, container: ticket, carga_id: info.id });
  }

  static fromJson(o: JsonObject): FastContainerResult {
    // An absent list stays undefined and is written as null; an empty one becomes an empty set and
    // is written as []. Repeated classes collapse.
    const imdg = opt.listOf(o, 'imdg', elem.str);
    return new FastContainerResult({
      letter: req.str(o, 'letter'),
      container: opt.str(o, 'container'),
      carga_id: opt.int(o, 'carga_id'),
      processo_id: opt.int(o, 'processo_id'),
      reefer: opt.bool(o, 'reefer'),
      imdg: imdg && new Set(imdg),
      pos: opt.str(o, 'pos'),
      pos_tipo: opt.str(o, 'pos_tipo'),
    });
  }

  toJson(): JsonObject {
    return {
      letter: this.letter,
      container: orNull(this.container),
      carga_id: orNull(this.carga_id),
      processo_id: orNull(this.processo_id),
      reefer: orNull(this.reefer),
      imdg: this.imdg ? [...this.imdg] : null,
      pos: orNull(this.pos),
      pos_tipo: orNull(this.pos_tipo),
    };
  }

  get isImdg(): boolean {
    return (this.imdg?.size ?? 0) > 0;
  }

  /** The same container whatever the search found it by: letter and container decide. */
  equals(other: unknown): boolean {
    return (
      other instanceof FastContainerResult &&
      other.letter === this.letter &&
      other.container === this.container
    );
  }

  /**
   * Has to use the same two fields as `equals`. A missing container adds 0, and so does an empty
   * one: those hits share a hash though `equals` tells them apart.
   */
  hashCode(): number {
    return (Math.imul((17 * 31 + stringHash(this.letter)) | 0, 31) + stringHash(this.container)) | 0;
  }
}
