/*
 * Follows an asset's characteristics from the load reply, through the rows the user edits, to the
 * records sent back on saving. `open` loads the page, and the tests then change rows directly, as
 * the inputs would. The save tests compare the request body with `CHARS`, so a field altered
 * without an edit makes them fail. Loads and saves that fail or go unanswered are played by the
 * fake server.
 */
import { environment } from '../../environments/environment';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { CARAC_UNANSWERED } from '../../utils/record-reply.util';
import { CaracteristicasTecnicasPage, inputOf, SAVE_FAILED } from './caracteristicas-tecnicas.page';

const LOAD = 'caracteristica-tecnica';
const SAVE = 'salvar-caracteristica-tecnica';
/**
 * The stored session, from which a save takes `appUser` and `company`.
 */
const USER = { appUser: 'tecnico', company: '01' };
/**
 * Mixed on purpose for the checks below: types as text and as a number, a type without an input, a
 * date without zero padding, a field the page doesn't know, and a unit with a code but no name.
 */
const CHARS = [
  { techCharacteristic: 'FAB', techCharacteristicName: 'Fabricante', techCharDataType: '1', value: 'Atlas', extra: 'x' },
  { techCharacteristic: 'POT', techCharacteristicName: 'Potência', techCharDataType: 2, value: '15', meterUnit: 'KW', meterUnitName: 'Quilowatt' },
  { techCharacteristic: 'DTI', techCharacteristicName: 'Instalação', techCharDataType: '4', value: '', dateValue: '2019-3-7' },
  { techCharacteristic: 'EST', techCharacteristicName: 'Estado', techCharDataType: '6', value: 'Bom', meterUnit: 'UN', meterUnitName: '' },
];

async function open(f: Fakes): Promise<CaracteristicasTecnicasPage> {
  const p = new CaracteristicasTecnicasPage(f.store, f.ws, f.overlays, f.nav);
  Object.assign(p, { asset: 'BOMBA-01', company: '01' });
  p.ngOnInit();
  await settle();
  return p;
}

describe('CaracteristicasTecnicasPage', () => {
  let f: Fakes;
  beforeEach(() => {
    f = createFakes({ usuario: USER });
  });

  // Types count the same as text or number; an unlisted or absent one gets no input.
  it.each([
    ['1', 'text'],
    [1, 'text'],
    ['2', 'number'],
    [3, 'number'],
    ['4', 'date'],
    ['6', null],
    [undefined, null],
  ])('data type %j gets the input %j', (type, input) => {
    expect(inputOf(type)).toBe(input);
  });

  it('loads the asset: labels upper-cased, units as "(code - name)" with the name lower-cased, dates for the picker', async () => {
    f.server.reply(LOAD, CHARS);
    const p = await open(f);
    expect(f.server.bodies(LOAD)[0]).toMatchObject({ asset: 'BOMBA-01', company: '01' });
    expect(p.display).toBe('list');
    expect(p.canSave).toBe(true);
    // A unit needs both parts: 'UN' with an empty name gives '', while 'KW' with 'Quilowatt' gives
    // "(KW - quilowatt)".
    expect(p.caracTec.map((r) => [r.label, r.unit, r.input])).toEqual([
      ['FABRICANTE', '', 'text'],
      ['POTÊNCIA', '(KW - quilowatt)', 'number'],
      ['INSTALAÇÃO', '', 'date'],
      ['ESTADO', '', null],
    ]);
    // '2019-3-7' is padded to '2019-03-07' for the picker, then turned round for display.
    expect(p.shownDate(p.caracTec[2])).toBe('07/03/2019');
  });

  it.each([[null], [0], ['0'], [''], [[]]])('a reply %j shows the empty-asset message and no save', async (reply) => {
    f.server.reply(LOAD, reply);
    const p = await open(f);
    expect([p.display, p.canSave]).toEqual(['empty', false]);
  });

  it('a failed load offers the retry and no save; the retry loads again', async () => {
    // The first load uses up these failures, so the retry receives `CHARS`.
    f.server.fail(LOAD, 3);
    f.server.reply(LOAD, CHARS);
    const p = await open(f);
    expect([p.display, p.canSave]).toEqual(['offline', false]);
    // Returns before any request, since `canSave` holds only while a list is displayed.
    await p.salvarCaracTec();
    expect(f.server.calls(SAVE)).toEqual([]);
    await p.retry();
    expect([p.display, p.caracTec.length]).toEqual(['list', 4]);
  });

  describe('save', () => {
    it('sends the records as received but for what was edited, and shows the reply', async () => {
      f.server.reply(LOAD, CHARS);
      f.server.reply(SAVE, 'OK');
      const p = await open(f);
      // A number input may hand back a number; it is sent as text, '22.5'.
      p.caracTec[1].value = 22.5;
      await p.salvarCaracTec();
      const body = f.server.bodies(SAVE)[0];
      expect(Object.keys(body)).toEqual(['appUser', 'company', 'asset', 'assetTechChar', 'mobileID']);
      // Untouched records go back whole, with `extra` kept. The date stays '2019-3-7', because the
      // padded picker value is compared with the padded value at loading, not with the record.
      expect(body['assetTechChar']).toEqual([CHARS[0], { ...CHARS[1], value: '22.5' }, CHARS[2], CHARS[3]]);
      expect(f.overlays.loadings.map((l) => [l.message, l.dismissed])).toEqual([['Salvando...', true]]);
      expect(f.overlays.toasts.map((t) => t.message)).toEqual(['OK']);
    });

    it('a number typed with a decimal comma is sent as the text typed', async () => {
      f.server.reply(LOAD, CHARS);
      f.server.reply(SAVE, 'OK');
      const p = await open(f);
      // The value is never parsed as a number, so the comma survives.
      p.caracTec[1].value = '12,5';
      await p.salvarCaracTec();
      expect((f.server.bodies(SAVE)[0]['assetTechChar'] as { value?: unknown }[])[1].value).toBe('12,5');
    });

    it('a picked date goes as year-month-day; a refusal is shown and the values stay', async () => {
      f.server.reply(LOAD, CHARS);
      f.server.reply(SAVE, 'Valor inválido');
      const p = await open(f);
      // Must come first: `datePicked` writes to the row remembered here and then forgets it.
      p.pickDate(p.caracTec[2]);
      p.datePicked('2024-11-05T10:00:00');
      await p.salvarCaracTec();
      expect((f.server.bodies(SAVE)[0]['assetTechChar'] as unknown[])[2]).toEqual({ ...CHARS[2], dateValue: '2024-11-05' });
      // A refusal arrives as an ordinary text reply, so it is shown the same way as 'OK' and the
      // rows are not reloaded.
      expect(f.overlays.toasts.map((t) => t.message)).toEqual(['Valor inválido']);
      expect([p.display, p.shownDate(p.caracTec[2])]).toEqual(['list', '05/11/2024']);
    });

    it.each([
      ['a failed', SAVE_FAILED],
      ['an unanswered', CARAC_UNANSWERED],
    ])('%s save says so and keeps the edits; an unanswered one is sent once', async (outcome, message) => {
      // An unanswered request ends only when its time limit passes, so the clock is faked.
      vi.useFakeTimers();
      try {
        f.server.reply(LOAD, CHARS);
        if (outcome === 'a failed') f.server.fail(SAVE);
        else f.server.hold(SAVE, 3);
        const p = await open(f);
        p.caracTec[0].value = 'Vértice';
        // Awaiting here would hang, as the clock moves only on the next line.
        const saving = p.salvarCaracTec();
        await vi.advanceTimersByTimeAsync(environment.requestTimeLimits.maxMs);
        await saving;
        expect(f.overlays.toasts.map((t) => t.message)).toEqual([message]);
        expect(f.overlays.loadings[0].dismissed).toBe(true);
        expect(p.caracTec[0].value).toBe('Vértice');
        // Sending again could repeat a save the server already holds, so just one call is expected
        // although three are held.
        if (outcome === 'an unanswered') expect(f.server.calls(SAVE)).toHaveLength(1);
      } finally {
        // In `finally`, so a failed check doesn't leave the fake clock to later tests.
        vi.useRealTimers();
      }
    });
  });
});
