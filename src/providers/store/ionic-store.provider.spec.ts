/*
 * Runs the provider against an in-memory storage object and checks ordering, failure reporting and
 * the in-memory copies of kept keys. The object has neither a driver name nor a `_db`, so no
 * direct connection is opened and operations go through the provider's promise chain. Tests issue
 * calls without awaiting them, then compare the results with `data`, what the storage holds, and
 * `reads`, the keys that really reached it. A key missing from `reads` was answered from memory.
 */
import type { Storage } from '@ionic/storage-angular';
import { IonicStoreProvider, KEPT_KEYS } from './ionic-store.provider';

/** Ionic Storage stand-in whose writes can be refused, as a full or closed database refuses them. */
function storage(refuse: (key: string) => boolean) {
  const data = new Map<string, unknown>();
  const reads: string[] = [];
  const s = {
    create: async () => s,
    get: async (key: string) => {
      reads.push(key);
      // An absent key gives undefined here; the provider turns it into null.
      return data.get(key);
    },
    set: async (key: string, value: unknown) => {
      // Thrown before `data` changes, so a refused write leaves the earlier value in place.
      if (refuse(key)) throw new DOMException('cheio', 'QuotaExceededError');
      data.set(key, value);
    },
    remove: async (key: string) => {
      if (refuse(key)) throw new DOMException('fechado', 'InvalidStateError');
      data.delete(key);
    },
    clear: async () => data.clear(),
  };
  return { storage: s as unknown as Storage, data, reads };
}

describe('IonicStoreProvider', () => {
  it('a write the store refuses fails the caller; the operations after it still run in order', async () => {
    const { storage: s, data } = storage((key) => key === 'cheia');
    const store = new IonicStoreProvider(s);
    const refused = store.set('cheia', [1]);
    // Issued while the first write is still pending. The chain's tail swallows each failure, so a
    // refusal reaches its own caller without stopping what follows.
    const removed = store.remove('cheia');
    const after = store.set('outra', { a: 1 });
    await expect(refused).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(removed).rejects.toMatchObject({ name: 'InvalidStateError' });
    await expect(after).resolves.toBeUndefined();
    expect([...data.keys()]).toEqual(['outra']);
    await expect(store.get('cheia')).resolves.toBeNull();
  });

  it('update reads its keys after the writes issued before it and writes what the change gives; a refusal fails it', async () => {
    const { storage: s, data } = storage((key) => key === 'cheia');
    const store = new IonicStoreProvider(s);
    void store.set('fila', [1, 2]);
    // `outra` was never stored, so it is read as null: `nova` is written as null, while the
    // undefined result for `outra` removes that key.
    const updated = store.update(['fila', 'outra'], (values) => ({
      fila: [...(values['fila'] as number[]), 3],
      outra: undefined,
      nova: values['outra'],
    }));
    await expect(updated).resolves.toBeUndefined();
    expect(Object.fromEntries(data)).toEqual({ fila: [1, 2, 3], nova: null });

    await expect(store.update(['fila'], () => ({ cheia: 1 }))).rejects.toMatchObject({ name: 'QuotaExceededError' });
  });

  it('keeps the session and the address in memory once read or written, and hands out copies', async () => {
    expect([...KEPT_KEYS].sort()).toEqual(['url-api', 'usuario']);
    const { storage: s, data, reads } = storage(() => false);
    data.set('usuario', { appUser: 'tecnico' });
    const store = new IonicStoreProvider(s);
    const first = await store.get<{ appUser: string }>('usuario');
    first!.appUser = 'mudado';
    await expect(store.get('usuario')).resolves.toEqual({ appUser: 'tecnico' });
    await store.set('url-api', 'servidor/');
    await expect(store.get('url-api')).resolves.toBe('servidor/');
    await store.get('pendente');
    await store.get('pendente');
    // `usuario` was read once and then served from memory, `url-api` was known from its write, and
    // `pendente`, not a kept key, went to the storage both times.
    expect(reads).toEqual(['usuario', 'pendente', 'pendente']);

    // A value changed after it was written is not what was stored.
    const user = { appUser: 'outro' };
    await store.set('usuario', user);
    user.appUser = 'depois';
    await expect(store.get('usuario')).resolves.toEqual({ appUser: 'outro' });
    await store.clear();
    await expect(store.get('usuario')).resolves.toBeNull();
    expect(reads).toEqual(['usuario', 'pendente', 'pendente']);
  });

  it('reads a kept key from the store while a write of it is on its way or after one failed', async () => {
    let refuse = false;
    const { storage: s, data, reads } = storage(() => refuse);
    data.set('usuario', { appUser: 'antigo' });
    const store = new IonicStoreProvider(s);
    // Issued in this order, none awaited: the read before the write must not be kept.
    const before = store.get('usuario');
    // Issuing the write raises the key's version from 0 to 1, so the earlier read, begun at 0,
    // returns its value but does not keep it.
    const written = store.set('usuario', { appUser: 'novo' });
    const after = store.get('usuario');
    await expect(before).resolves.toEqual({ appUser: 'antigo' });
    await written;
    await expect(after).resolves.toEqual({ appUser: 'novo' });
    await expect(store.get('usuario')).resolves.toEqual({ appUser: 'novo' });
    expect(reads).toEqual(['usuario', 'usuario']);

    refuse = true;
    await expect(store.set('usuario', { appUser: 'recusado' })).rejects.toThrow();
    await expect(store.remove('usuario')).rejects.toThrow();
    refuse = false;
    // Both refused operations dropped the kept value when issued and never restored it, so this
    // read goes to the storage, the third in `reads`.
    await expect(store.get('usuario')).resolves.toEqual({ appUser: 'novo' });
    expect(reads).toEqual(['usuario', 'usuario', 'usuario']);
  });
});
