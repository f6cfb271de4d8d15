import { elem, objectReader, opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import { Frente } from './Frente';

/** The signed-in user's profile as the server answers it. */
export class UserProfileResponse {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string | undefined,
    /** The picture's path on the configuration's host. */
    readonly imageUrl: string,
    /** Each a credential name, "@" and a level. */
    readonly credentials: readonly string[],
    readonly frentes: readonly Frente[],
    /** The AMQP login and password joined by ":". */
    readonly amqp?: string,
  ) {}

  static fromJson(o: JsonObject): UserProfileResponse {
    return new UserProfileResponse(
      req.int(o, 'id'),
      req.str(o, 'name'),
      opt.str(o, 'email'),
      req.str(o, 'image_url'),
      req.listOf(o, 'credentials', elem.str),
      req.listOf(o, 'frentes', objectReader(Frente.fromJson)),
      opt.str(o, 'amqp'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: orNull(this.email),
      image_url: this.imageUrl,
      credentials: [...this.credentials],
      frentes: this.frentes.map((f) => f.toJson()),
      amqp: orNull(this.amqp),
    };
  }
}
