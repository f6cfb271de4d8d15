/*
 * Turns one checklist item from JSON into a typed record and back, `fromJson` passing through the
 * constructor and `toJson` reading the fields. Required keys are read with `req` and optional ones
 * with `opt`, so an absent optional value is undefined in memory and becomes null when written.
 * The entries of `link` are converted by `ChecklistItemOption` in both directions.
 */
import { objectReader, opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import { ChecklistItemOption } from './ChecklistItemOption';

/** How an item is asked. */
export enum ChecklistItemMeta {
  grupo = 0,
  simNao = 8,
  escolha = 9,
}

/** One check item of a checklist kind. */
export class ChecklistItem {
  readonly id: number;
  readonly link?: ChecklistItemOption[];
  readonly ordering?: number;
  readonly descricao: string;
  /** A `ChecklistItemMeta`, or a value this client does not know. */
  readonly meta: number;
  readonly groupId?: number;

  constructor(init: {
    id: number;
    link?: ChecklistItemOption[];
    ordering?: number;
    descricao: string;
    meta: number;
    groupId?: number;
  }) {
    this.id = init.id;
    this.link = init.link;
    this.ordering = init.ordering;
    this.descricao = init.descricao;
    this.meta = init.meta;
    this.groupId = init.groupId;
  }

  static fromJson(o: JsonObject): ChecklistItem {
    return new ChecklistItem({
      id: req.int(o, 'id'),
      link: opt.listOf(o, 'link', objectReader(ChecklistItemOption.fromJson)),
      ordering: opt.int(o, 'ordering'),
      descricao: req.str(o, 'descricao'),
      meta: req.int(o, 'meta'),
      groupId: opt.int(o, 'groupId'),
    });
  }

  toJson(): JsonObject {
    // An absent `link` is written as null and an empty one as an empty list, so the two stay
    // distinct.
    return {
      id: this.id,
      link: this.link?.map((l) => l.toJson()) ?? null,
      ordering: orNull(this.ordering),
      descricao: this.descricao,
      meta: this.meta,
      groupId: orNull(this.groupId),
    };
  }
}
