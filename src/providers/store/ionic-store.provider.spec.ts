import type { Storage } from '@ionic/storage-angular';
import { IonicStoreProvider } from './ionic-store.provider';

/** Ionic Storage stand-in whose writes can be refused, as a full or closed database refuses them. */
function storage(refuse: (key: string) => boolean) {
  const data = new Map<string, unknown>();
  const s = {
    create: async () => s,
    get: async (key: string) => data.get(key),
    set: async (key: string, value: unknown) => {
      if (refuse(key)) throw new DOMException('cheio', 'QuotaExceededError');
      data.set(key, value);
    },
    remove: async (key: string) => {
      if (refuse(key)) throw new DOMException('fechado', 'InvalidStateError');
      data.delete(key);
    },
    clear: async () => data.clear(),
  };
  return { storage: s as unknown as Storage, data };
}

describe('IonicStoreProvider', () => {
  it('a write the store refuses fails the caller; the operations after it still run in order', async () => {
    const { storage: s, data } = storage((key) => key === 'cheia');
    const store = new IonicStoreProvider(s);
    const refused = store.set('cheia', [1]);
    const removed = store.remove('cheia');
    const after = store.set('outra', { a: 1 });
    await expect(refused).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(removed).rejects.toMatchObject({ name: 'InvalidStateError' });
    await expect(after).resolves.toBeUndefined();
    expect([...data.keys()]).toEqual(['outra']);
    await expect(store.get('cheia')).resolves.toBeNull();
  });
});
