// Access rules: a user's own node "users/<uid>" and everything below it, for that user only.
// Nothing else is readable or writable, and no rule reaches up: reading "users" is refused.
export function mayAccess(uid: string | undefined, path: string[]): boolean {
  return uid !== undefined && path.length >= 2 && path[0] === 'users' && path[1] === uid;
}
