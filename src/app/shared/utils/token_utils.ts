const USER_ID_PAIR = /\$(\d+)\$(\d+)\$/;

/** The user id carried in a sign-in token: the second number of its first "$n$n$" pair. */
export function userId(token: string): number | undefined {
  const m = USER_ID_PAIR.exec(token);
  return m ? Number.parseInt(m[2], 10) : undefined;
}
