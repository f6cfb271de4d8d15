/*
 * Reads and writes one labelled group of damage types; both keys are required, and the items keep
 * their order while `AvariaTipo` converts each of them.
 */
import { objectReader, req, type JsonObject } from '@/app/shared/json/json';
import { AvariaTipo } from './AvariaTipo';

/** A group of the damage-type catalogue. */
export class AvariaGrupo {
  constructor(
    readonly label: string,
    readonly items: readonly AvariaTipo[],
  ) {}

  static fromJson(o: JsonObject): AvariaGrupo {
    return new AvariaGrupo(req.str(o, 'label'), req.listOf(o, 'items', objectReader(AvariaTipo.fromJson)));
  }

  toJson(): JsonObject {
    return { label: this.label, items: this.items.map((i) => i.toJson()) };
  }
}
