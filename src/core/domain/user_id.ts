import { Value } from '../../common/value';

// Who is signed in: an id, or nobody. `kind` is a getter, so it is no field of the value and stays
// out of its equality and text form ("UserId(id: …)", "UserId.notAuth()").

class SignedInUserId extends Value<SignedInUserId> {
  constructor(readonly id: string) {
    super('UserId');
    this.freeze();
  }

  get kind(): 'signedIn' {
    return 'signedIn';
  }
}

class NotAuthUserId extends Value<NotAuthUserId> {
  constructor() {
    super('UserId');
    this.freeze();
  }

  get kind(): 'notAuth' {
    return 'notAuth';
  }

  override toString(): string {
    return 'UserId.notAuth()';
  }
}

export type UserId = SignedInUserId | NotAuthUserId;

const notAuth = new NotAuthUserId();

export const UserId = {
  /** The one value for "nobody is signed in". */
  notAuth: notAuth as UserId,
  /** `notAuth` for an absent or empty id. */
  from(id: string | null | undefined): UserId {
    return id === null || id === undefined || id.length === 0 ? notAuth : new SignedInUserId(id);
  },
  /** The id of a signed-in user: the one place where a missing sign-in becomes an error. */
  idOrThrow(userId: UserId): string {
    if (userId.kind === 'notAuth') throw new Error('User not auth');
    return userId.id;
  },
};
