import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_PHOTO } from '../fixtures';
import { standIn, TECNICO } from './helpers';

const { app, api, control } = standIn();
afterAll(() => app.close());
// The tests reuse one work order and expect it untouched, for instance with exactly one photo
// after a sync, so they depend on this reset.
beforeEach(async () => {
  await control('reset');
});

const WO = '100002'; // no observation or photo in the fixtures
const photo = {
  appUser: 'tecnico',
  role: 'TEC',
  workOrder: WO,
  company: '01',
  execucao: '1',
  photo: { photo: SAMPLE_PHOTO, document: 'Antes', size: 0.01, isBefore: '1', isAfter: '0' },
};
/**
 * One state change, with `at` placed by direction. `labor('00', '15', t)` starts work, so
 * `laborInitDate` is `t` and the end is empty; `labor('15', '20', t)` ends it, so `laborEndDate`
 * is `t` and the start is empty. A change that neither enters nor leaves 15 would carry no date.
 */
const labor = (from: string, to: string, at: string) => ({
  appUser: 'tecnico',
  company: '01',
  workOrder: WO,
  workOrderState: from,
  newWorkOrderState: to,
  laborInitDate: to === '15' ? at : '',
  laborEndDate: from === '15' ? at : '',
});

/** A queued work order as the synchronisation sends it. */
function queued(overrides: Record<string, unknown> = {}) {
  // The default is an order that goes from 00 to 15 with one observation and one photo. An
  // override replaces a whole top-level key, it is not merged into it, so a test that passes
  // `fotoSync: []` sends no photo at all.
  return {
    laborRecordSync: [labor('00', '15', '2026-12-31 09:00:00')],
    caracTecSync: [],
    dcaSync: [],
    observacaoSync: [
      { appUser: 'tecnico', company: '01', workOrder: WO, text: 'Trocado o filtro.' },
    ],
    fotoSync: [photo],
    documentosSync: [],
    signaturesSync: [],
    encargosSync: [],
    posicoesSync: [],
    maoObraSync: [],
    materialExternoSync: [],
    procedimentoSync: [],
    saidaMaterialSync: [],
    feedbackFerramentaSync: [],
    message: '',
    workOrder: WO,
    id_offline: '',
    parameterValue: '1',
    paradasSync: [],
    laborRecord: '1',
    mobileID: 'navegador-teste',
    ...overrides,
  };
}

describe('work-order synchronisation', () => {
  it('takes a clean work order: empty message and labour records, "" for every entry taken', async () => {
    const { body } = await api('sincronizar-dados', queued());
    // Lists keep one slot per entry sent, hence `['']` for the single photo and `[]` for
    // `dcaSync`, which was sent empty. `laborRecordSync` differs: once taken, the whole list
    // becomes one empty string.
    expect(body.Result).toMatchObject({
      id_offline: '',
      workOrder: WO,
      workOrderState: '15',
      message: '',
      laborRecordSync: '',
      observacaoSync: [''],
      fotoSync: [''],
      dcaSync: [],
    });
    // What was taken is on the server: the observation, the photo and the execution.
    expect((await api('observacao', { workOrder: WO, company: '01' })).body[0].text).toMatch(
      /Trocado o filtro\.$/,
    );
    expect((await api('obter-fotos', { workOrder: WO, company: '01' })).body.terc).toHaveLength(1);
    expect((await api('execucao', { ...TECNICO, parameterValue: '1' })).body.workOrder).toBe(WO);
  });

  it('closing a work order moves it to the history', async () => {
    await api(
      'sincronizar-dados',
      queued({
        laborRecordSync: [labor('15', '20', '2026-12-31 10:00:00')],
        fotoSync: [],
        observacaoSync: [],
      }),
    );
    // The closing date comes from the labour record's end: `2026-12-31 10:00:00` is shown as
    // `31/12/2026 10:00`, with the day first and without seconds.
    const history = await api('historico', { ...TECNICO, workOrder: WO, total: 50, start: 0 });
    expect(history.body[0]).toMatchObject({
      workOrder: WO,
      workOrderState: '20',
      closingDate: '31/12/2026 10:00',
    });
  });

  it('a refusal set by /__control/sync-refuse leaves everything unsent, with the reason', async () => {
    expect(
      (await control('sync-refuse', { workOrder: WO, message: 'OS bloqueada para apontamento' }))
        .status,
    ).toBe(200);
    // Kept in a variable because the refused lists must come back equal to what was sent.
    const sent = queued();
    const { body } = await api('sincronizar-dados', sent);
    expect(body.Result).toMatchObject({
      workOrder: WO,
      message: 'OS bloqueada para apontamento',
      laborRecordSync: sent.laborRecordSync,
      observacaoSync: sent.observacaoSync,
      fotoSync: sent.fotoSync,
    });
    // Being returned as unsent is not enough; the observation must not have been stored either, or
    // sending it again would duplicate it.
    expect((await api('observacao', { workOrder: WO, company: '01' })).body).toEqual([]);
  });

  it('an entry it cannot take keeps the work order refused, so that the app keeps it queued', async () => {
    const issue = {
      appUser: 'tecnico',
      company: '01',
      workOrder: WO,
      item: 'MAT1001',
      store: 'ALM02',
      shelf: 'E02',
      issueItemQuantity: '9999',
      issueDate: '2026-12-31 09:00:00',
      worker: 'tecnico',
    };
    // Only the material issue, with its quantity of 9999, is turned down. It comes back whole,
    // while the observation and the labour record in the same order are taken, so a non-empty
    // `message` does not mean that nothing was stored.
    const { body } = await api('sincronizar-dados', queued({ saidaMaterialSync: [issue] }));
    expect(body.Result.message).not.toBe('');
    expect(body.Result.saidaMaterialSync).toEqual([issue]);
    expect(body.Result.observacaoSync).toEqual(['']);
    expect(body.Result.laborRecordSync).toBe('');
  });

  it('opens a work order created offline once, however often it is sent', async () => {
    const os = {
      appUser: 'tecnico',
      company: '01',
      role: 'TEC',
      asset: 'RS-POA-ENE-GER01',
      workOrderName: 'Ruído no gerador',
      workType: 'CORR',
      workRequestType: 'CMEC',
      priority: '1',
      workOrderDate: '2026-12-31 08:30:00',
      workOrderState: '00',
    };
    // `workOrder` and `id_offline` both carry the provisional name, and the order's own data
    // travels in `osSync`. The answer keeps `id_offline` and puts a real, all-digit number in
    // `workOrder`, which lets the sender match the two.
    const offline = queued({
      workOrder: 'OFFLINE 1',
      id_offline: 'OFFLINE 1',
      laborRecordSync: [],
      fotoSync: [],
      observacaoSync: [],
      osSync: { os, photos: [], lengthArray: 0, execucao: '0' },
    });
    const first = (await api('sincronizar-dados', offline)).body.Result;
    expect(first).toMatchObject({ id_offline: 'OFFLINE 1', message: '', laborRecordSync: '' });
    expect(first.workOrder).toMatch(/^\d+$/);
    // The very same payload again, as after a lost answer. It must give the first number, and the
    // list below must hold one order with this name.
    const again = (await api('sincronizar-dados', offline)).body.Result;
    expect(again.workOrder).toBe(first.workOrder);
    const list = await api('pendente', {
      ...TECNICO,
      workOrderName: 'Ruído no gerador',
      total: 50,
      start: 0,
    });
    expect(list.body).toHaveLength(1);
  });
});

describe('request synchronisation', () => {
  // A function and not a constant, so that each test gets a fresh object to send.
  const request = (overrides: Record<string, unknown> = {}) => ({
    workRequest: 'OFFLINE 1',
    id_offline: 'OFFLINE 1',
    workRequestName: 'Lâmpada queimada',
    asset: 'RS-POA-ENE',
    company: '01',
    pendOff: true,
    message: '',
    ssSync: {
      ss: {
        appUser: 'solicitante',
        company: '01',
        asset: 'RS-POA-ENE',
        workRequestName: 'Lâmpada queimada',
      },
      photos: [],
      lengthArray: 0,
      execucao: '0',
    },
    fotoSync: [{ photo: { size: 1 } }],
    requester: 'REQ-001',
    mobileID: 'navegador-teste',
    ...overrides,
  });

  it('accepts a request created offline with a message that begins with "Solicitação"', async () => {
    const { body } = await api('sincronizar-dados-solicitacao', request());
    expect(body).toMatchObject({
      id_offline: 'OFFLINE 1',
      fotoSync: [''],
      workRequestName: 'Lâmpada queimada',
    });
    // The prefix is what marks success here. Unlike the work-order call, an accepted request has a
    // non-empty message, so the refusals below must avoid this first word.
    expect(body.message).toMatch(/^Solicitação /);
    expect(body.workRequest).toMatch(/^\d+$/);
  });

  it('refuses an unknown request number with a reason that does not read as taken', async () => {
    const { body } = await api(
      'sincronizar-dados-solicitacao',
      request({ workRequest: '987654', id_offline: '' }),
    );
    expect(body.message).not.toBe('');
    expect(body.message).not.toMatch(/^Solicitação/);
  });

  it('refuses the request named by /__control/sync-refuse, keeping its photos unsent', async () => {
    // The refusal is keyed by the provisional name, the only one the request has before the server
    // numbers it.
    await control('sync-refuse', { workRequest: 'OFFLINE 1', message: 'Ativo bloqueado' });
    const { body } = await api('sincronizar-dados-solicitacao', request());
    expect(body).toMatchObject({
      workRequest: 'OFFLINE 1',
      message: 'Ativo bloqueado',
      fotoSync: [{ photo: { size: 1 } }],
    });
  });
});

describe('state codes that are not states', () => {
  // Gives the HTTP status of the pending list, used to check that listing still works after a bad
  // code. `current` gives the order's row, compared before and after.
  const pendingOk = async () => (await api('pendente', { ...TECNICO, total: 50, start: 0 })).status;
  const current = async () =>
    (await api('pendente', { ...TECNICO, workOrder: WO, total: 50, start: 0 })).body[0];

  // These names exist on every ordinary object through its prototype. Looking one up in a plain
  // object used as a table of states finds an inherited value instead of `undefined`, so a simple
  // truthiness check would accept it as a state.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    '"%s" is refused everywhere and changes nothing',
    async (code) => {
      const before = await current();
      const changed = await api('mudar-estado-os', {
        ...TECNICO,
        workOrder: WO,
        newWorkOrderState: code,
      });
      expect(changed).toEqual({ status: 200, body: `Estado ${code} desconhecido.` });

      // The first record is valid and the second is not. The order must be refused as a whole: the
      // observation comes back unsent, and the final comparison with `before` shows that the valid
      // step from 00 to 15 was not kept either.
      const sync = await api(
        'sincronizar-dados',
        queued({
          laborRecordSync: [labor('00', '15', '2026-12-31 09:00:00'), labor('15', code, '')],
        }),
      );
      expect(sync.status).toBe(200);
      expect(sync.body.Result).toMatchObject({
        workOrder: WO,
        message: `Estado ${code} desconhecido.`,
        observacaoSync: queued().observacaoSync,
      });
      expect((await api('observacao', { workOrder: WO, company: '01' })).body).toEqual([]);

      expect((await api('pendente-workflow', { ...TECNICO, workOrderState: code })).body).toEqual(
        [],
      );
      expect(await pendingOk()).toBe(200);
      expect(await current()).toEqual(before);
    },
  );
});
