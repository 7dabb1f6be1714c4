import { StorageEnum, StoreKeys } from '../enum/storage.enum';
import { SessionUser } from '../models/session-user';
import { StoreProvider } from '../providers/store/store.provider';

function isCode(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/**
 * The session user in a login or company-switch reply: an object that names
 * the user and the company. Anything else (a refusal such as "false", 0, null,
 * an empty text or list) gives null. A password field is never kept.
 */
export function sessionUserFrom(reply: unknown): SessionUser | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    return null;
  }
  const { password: _password, ...user } = reply as Record<string, unknown>;
  return isCode(user['appUser']) && isCode(user['company']) ? (user as SessionUser) : null;
}

/** Stores a new login: the user, no reserved work orders, and a first data load still to do. */
export async function storeLogin(store: StoreProvider, user: SessionUser): Promise<void> {
  await Promise.all([
    store.set(StorageEnum.USUARIO, user),
    store.set(StorageEnum.PENDENTE_TOTAL, '0'),
    store.set(StoreKeys.LOAD_PAGE, 0),
  ]);
}

/** A failed exchange with the server (no connection, error status), as opposed to a refusal. */
export function isConnectionFailure(err: unknown): boolean {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.slice(0, 4).toUpperCase() === 'HTTP';
}

/** The logged-in user as stored under `usuario`; none stored (or not a record) gives an empty one. */
export async function storedUser(store: StoreProvider): Promise<Partial<SessionUser>> {
  const user = await store.get<unknown>(StorageEnum.USUARIO);
  return typeof user === 'object' && user !== null && !Array.isArray(user)
    ? (user as Partial<SessionUser>)
    : {};
}
