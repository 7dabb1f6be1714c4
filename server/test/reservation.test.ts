/*
 * Plays two technicians against each other to check who may hold a work order, then checks how the
 * lists are paged. A download is what creates a reservation, so the tests use detail both to set
 * one up and to see whether the order is free. Reservations live in the server shared by this
 * file, and the reset before each test brings back those of the fixtures.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { NO_RESERVATION } from '../src/handlers/workorders';
import { standIn, TECNICO, TECNICO2 } from './helpers';

const { app, api, control } = standIn();
afterAll(() => app.close());
beforeEach(async () => {
  await control('reset');
});

/**
 * Not a plain read: a successful call reserves the work order for this user.
 */
const detail = (user: typeof TECNICO, workOrder: string) =>
  api('pendente-detalhe', {
    company: user.company,
    role: 'TEC',
    worker: user.worker,
    workOrder,
    asset: '',
    equipmentType: '',
  });
const check = (user: typeof TECNICO, workOrder: string) =>
  api('offline', { company: user.company, worker: user.worker, workOrder });

describe('reservations', () => {
  it('a download reserves the work order: another user gets "NOK", the holder does not', async () => {
    const wo = (await detail(TECNICO2, '100001')).body;
    expect(wo).toMatchObject({ workOrder: '100001', pendOff: true, id_offline: '' });
    // The time of the reservation has the Brazilian form, day first, with seconds.
    expect(wo.isOfflineTime).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    expect(Array.isArray(wo.maoObra) && typeof wo.photos === 'object').toBe(true);

    expect((await check(TECNICO, '100001')).body).toEqual({ message: 'NOK' });
    // A refused download carries the message alone, with nothing of the work order.
    expect((await detail(TECNICO, '100001')).body).toEqual({ message: 'NOK' });
    expect((await check(TECNICO2, '100001')).body.message).not.toBe('NOK');
    // A second download by the holder keeps the time from which the reservation counts.
    expect((await detail(TECNICO2, '100001')).body.isOfflineTime).toBe(wo.isOfflineTime);
  });

  it('the fixtures hold 100007 for a technician who is not a login', async () => {
    // No download precedes this check, so the hold can only come from the fixtures that the reset
    // restored.
    expect((await check(TECNICO, '100007')).body).toEqual({ message: 'NOK' });
  });

  it('only the holder releases one reservation; then the work order is free', async () => {
    await detail(TECNICO2, '100002');
    const release = (user: typeof TECNICO) =>
      api('limpar-reserva-os', { company: '01', appUser: user.appUser, workOrder: '100002' });
    // The attempt by the other user comes first, while the reservation still exists; its exact
    // text is left open.
    expect((await release(TECNICO)).body).not.toBe('OK');
    expect((await release(TECNICO2)).body).toBe('OK');
    // The other user's download going through is the proof that the order is free again.
    expect((await detail(TECNICO, '100002')).body.workOrder).toBe('100002');
  });

  it('the release of all reservations answers "OK", then that there is none', async () => {
    // Two reservations, so that the single call below has more than one to release.
    await detail(TECNICO, '100003');
    await detail(TECNICO, '100004');
    const all = () => api('limpar-todas-reservas-os', { company: '01', appUser: 'tecnico' });
    expect((await all()).body).toBe('OK');
    expect((await check(TECNICO2, '100003')).body.message).toBe('OK');
    // The first call left nothing to release, so the second gets the other answer.
    expect((await all()).body).toBe(NO_RESERVATION);
  });

  it('a batch download skips work orders held by another user', async () => {
    await detail(TECNICO2, '100005');
    const items = ['100005', '100006'].map((workOrder) => ({
      ...TECNICO,
      role: 'TEC',
      workOrder,
      asset: '',
      equipmentType: '',
      index: 0,
    }));
    // The held order is left out of the reply instead of appearing as a "NOK" entry, so the reply
    // can be shorter than the request.
    const reply = await api<{ workOrder: string }[]>('pendente-detalhe-lote', { os: items });
    expect(reply.body.map((w) => w.workOrder)).toEqual(['100006']);
  });
});

describe('lists', () => {
  it('pages the pending list by 50 and answers 0 when nothing matches', async () => {
    // The total is read from the server, so the sum of both pages is checked against its own
    // count; this works while the list has between 50 and 100 entries.
    const total = (await api('count-pendente', { ...TECNICO })).body.total as number;
    const first = await api<unknown[]>('pendente', { ...TECNICO, total: 50, start: 0 });
    const second = await api<unknown[]>('pendente', { ...TECNICO, total: 50, start: 50 });
    expect(first.body).toHaveLength(50);
    expect(first.body.length + second.body.length).toBe(total);
    // No match gives the number 0 and not an empty list, so a caller cannot take the body for an
    // array unseen.
    expect(
      (await api('pendente', { ...TECNICO, workOrder: '999999', total: 50, start: 0 })).body,
    ).toBe(0);
  });

  it('pages the history with the number of matching entries in row', async () => {
    const pages = await Promise.all(
      [0, 50, 100].map((start) =>
        api<{ row: number }[]>('historico', { ...TECNICO, total: 50, start }),
      ),
    );
    // 120 entries make two full pages and a rest of 20.
    expect(pages.map((p) => p.body.length)).toEqual([50, 50, 20]);
    // The row field holds the number of all matches, 120, and not the position of the entry, which
    // would be the first here.
    expect(pages[0]!.body[0]!.row).toBe(120);
  });
});
