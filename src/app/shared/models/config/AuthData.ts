import { orNull, type JsonObject } from '@/app/shared/json/json';
import type { Frente } from './Frente';
import type { UserProfileResponse } from './UserProfileResponse';

/** The signed-in user as the app keeps it; written only. */
export class AuthData {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string | undefined,
    readonly imageUrl: string,
    readonly credentials: readonly string[],
    readonly frentesTrabalho: readonly Frente[],
    /** The AMQP login and password joined by ":"; never to be logged. */
    readonly amqp?: string,
  ) {}

  static fromProfile(p: UserProfileResponse): AuthData {
    return new AuthData(p.id, p.name, p.email, p.imageUrl, p.credentials, p.frentes, p.amqp);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: orNull(this.email),
      imageUrl: this.imageUrl,
      credentials: [...this.credentials],
      frentesTrabalho: this.frentesTrabalho.map((f) => f.toJson()),
      amqp: orNull(this.amqp),
    };
  }
}
