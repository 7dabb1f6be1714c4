/*
 * Exercises taking, saving, deleting and loading work order photos through the page object, with
 * camera, server, store and dialogs replaced by fakes. A test first programs the replies and
 * dialog answers, then opens a screen, runs a flow and compares the tab, the stored keys, the
 * requests and the toasts. The same photo lives in several places: `page.photos`,
 * `fotos-execucao`, the `pendente` record and, when unsent, `foto-execucao-sync` and
 * `execucao-lista-sync`. The assertions mainly check that these agree after a success and stay
 * untouched after a failure. `f` is rebuilt before each test, so no state carries over.
 */
import { PermissionsEnum } from '../../../../enum/permissions.enum';
import { WorkOrder } from '../../../../models';
import { createFakes, FAKE_PICTURE, Fakes, settle } from '../../../../testing/fakes';
import { openedScreen } from '../../../../testing/work-order-screen';
import { photoSizeMb } from '../../../../utils/attachment.util';
import type { OrdemServicoPage } from '../../ordem-servico.page';
import { getListaFotos } from './fotos.loader';
import { MSG_FOTO, takePhoto } from './fotos.actions';

/**
 * The user's company is 01 while the work order's is 02, so an assertion on `company` shows which
 * of the two a request took: uploads carry 02, the delete and list calls 01.
 */
const USER = { appUser: 'tecnico2', role: 'TEC', company: '01', parameterValue: '0', opcaoCamera: '1' };
/**
 * The picture as the flow passes it on: the raw base64 of the fake camera behind a data URL
 * prefix. The naming page, the upload and the size calculation all receive this form.
 */
const PICTURE = `data:image/jpeg;base64,${FAKE_PICTURE}`;
const SAVE = 'salvar-fotos';
const DELETE = 'excluir-foto';

/**
 * `extra` is spread last, so it overrides the defaults. `pendOff: true` makes `getListaFotos` read
 * the store; tests that need the server call pass `pendOff: false`.
 */
function workOrder(extra: Partial<WorkOrder> = {}): WorkOrder {
  return { workOrder: '100002', company: '02', pendOff: true, photos: { terc: [] }, fotoSync: [], ...extra };
}

describe('photos tab', () => {
  let f: Fakes;

  beforeEach(() => {
    // A successful save schedules a reload with `setTimeout` after `RELOAD_MS` (300 ms). With fake
    // timers it cannot fire from real time passing while the assertions run.
    vi.useFakeTimers();
    f = createFakes({ usuario: USER, 'fotos-execucao': { terc: [] }, 'foto-execucao-sync': [] });
    // `takePicture` logs when the camera is left without a picture; the stub keeps that expected
    // message out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function screen(wo = workOrder(), permission?: PermissionsEnum): OrdemServicoPage {
    // The stored record is a separate top-level object, so reassigning a field such as `wo.photos`
    // does not alter it. A change seen in `pendente` has to come from a store write. The copy is
    // shallow: nested lists are still shared with `wo`.
    f.store.data.set('pendente', [{ ...wo }]);
    return openedScreen(f, wo, permission);
  }

  /** Runs the add button's flow: the camera, then the naming page closed with `name`. */
  function addPhoto(page: OrdemServicoPage, name: unknown = 'Painel', isBefore = '0', isAfter = '0'): Promise<boolean> {
    // Both answers are set before the flow starts, because `showPictureOptions` awaits the source
    // sheet and then the naming page without giving the test a turn between them. `name` is
    // `unknown` so that a test can pass null for a page closed without a name.
    f.overlays.answerActionSheets('Camera');
    f.nav.answerModals(name);
    return page.showPictureOptions(isBefore, isAfter);
  }

  // The option is compared as `String(value) === '1'`, so the number 1 and the text '1' both
  // qualify, while undefined becomes 'undefined' and does not. The gallery button is put in with
  // `unshift`, hence its place before the camera.
  it.each([
    ['1', ['Galeria', 'Camera']],
    [1, ['Galeria', 'Camera']],
    ['0', ['Camera']],
    [undefined, ['Camera']],
  ])('offers the gallery only to users whose opcaoCamera is 1 (%s)', async (opcaoCamera, buttons) => {
    f.store.data.set('usuario', { ...USER, opcaoCamera });
    const page = screen();
    // An undefined answer stands for a sheet that was dismissed: no source is chosen, so the flow
    // resolves false before it reaches the camera.
    f.overlays.answerActionSheets(undefined);
    await expect(page.showPictureOptions()).resolves.toBe(false);
    expect(f.overlays.actionSheets[0].options.header).toBe('Opções');
    expect(f.overlays.actionSheets[0].options.buttons.map((b) => b.text)).toEqual(buttons);
    expect(f.camera.calls).toHaveLength(0);
  });

  it('sends the photo with its position and flags; the address after the first "OK-" goes to it', async () => {
    f.server.reply(SAVE, 'OK-http://srv/fotos/100002-foto-1.jpg');
    const page = screen();
    await expect(addPhoto(page, 'Painel', '1', '0')).resolves.toBe(true);

    expect(f.camera.calls[0]).toMatchObject({ quality: 40, targetWidth: 800, targetHeight: 800, source: 'camera' });
    expect(f.nav.modals[0]).toMatchObject({ page: 'NomeFotoPage', params: { photo: PICTURE, execucao: '1' } });
    const [body] = f.server.bodies(SAVE);
    expect(body).toMatchObject({ appUser: 'tecnico2', role: 'TEC', workOrder: '100002', company: '02', execucao: '1' });
    // `toEqual` also rules out a `documentURL` in the upload. `sendPhotos` copies the photo into
    // the request, so the address later given to the tab's photo does not belong to what was sent.
    expect(body['photo']).toEqual({
      photo: PICTURE,
      document: 'Painel',
      latitude: '-23.5505199',
      longitude: '-46.6333094',
      isBefore: '1',
      isAfter: '0',
      size: photoSizeMb(PICTURE),
    });
    expect(f.overlays.toastMessages).toEqual([MSG_FOTO.salva]);
    const stored = f.store.data.get('fotos-execucao') as { terc: { documentURL?: string }[] };
    expect(stored.terc.map((p) => p.documentURL)).toEqual(['http://srv/fotos/100002-foto-1.jpg']);
    expect((f.store.data.get('pendente') as WorkOrder[])[0].photos?.terc).toHaveLength(1);
    expect(f.store.data.get('foto-execucao-sync')).toEqual([]);
    // The offline queue must not even be created by a successful save, otherwise the
    // synchronisation would have an upload to repeat.
    expect(f.store.data.has('execucao-lista-sync')).toBe(false);
  });

  it('a photo whose naming page is left unnamed is saved with the name ""', async () => {
    f.server.reply(SAVE, 'OK-a');
    const page = screen();
    await addPhoto(page, null);
    expect(f.server.bodies(SAVE)[0]['photo']).toMatchObject({ document: '' });
  });

  it('gives the address to the photo that was sent, not to the one that is last when the reply comes', async () => {
    // Both replies are held back, so the second photo is already last in the list when the first
    // reply arrives. `takePhoto` is called directly because `showPictureOptions` wraps its flow in
    // the `busy` guard.
    f.server.hold(SAVE, 2);
    const page = screen();
    f.nav.answerModals('Primeira', 'Segunda');
    const first = takePhoto(page, '0', '0', 'camera');
    await settle();
    const second = takePhoto(page, '0', '0', 'camera');
    await settle();
    expect(f.server.pending).toHaveLength(2);
    f.server.pending[0].resolve('OK-url-da-primeira');
    await first;
    f.server.pending[1].resolve('OK-url-da-segunda');
    await second;
    expect(page.photos.terc?.map((p) => [p.document, p.documentURL])).toEqual([
      ['Primeira', 'url-da-primeira'],
      ['Segunda', 'url-da-segunda'],
    ]);
  });

  it('shows a refusal, keeps nothing offline and takes the photo off the tab', async () => {
    // A reply that does not start with `OK-` is a refusal, and its own text is shown rather than
    // the default `MSG_FOTO.recusada`.
    f.server.reply(SAVE, 'Foto não recebida.');
    const page = screen();
    await expect(addPhoto(page)).resolves.toBe(false);
    expect(f.overlays.toastMessages).toEqual(['Foto não recebida.']);
    expect(page.photos.terc).toEqual([]);
    // `takePhoto` writes the photo to the working key before sending it, so an empty list here
    // proves that `dropPhoto` took it out again.
    expect(f.store.data.get('fotos-execucao')).toEqual({ terc: [] });
    expect(f.store.data.get('foto-execucao-sync')).toEqual([]);
    expect(f.store.data.has('execucao-lista-sync')).toBe(false);
  });

  it('keeps the upload offline when the server cannot be reached, and resolves once it is queued', async () => {
    // No reply is programmed for the upload, so the call fails and the offline path runs. Starting
    // from `pendOff: false` lets the check on the queued copy show that queueing turned it to
    // true.
    const page = screen(workOrder({ pendOff: false }));
    const saved = await addPhoto(page);
    expect(saved).toBe(true);
    // Every write is done when the flow resolves: a state change may follow at once.
    const unsent = f.store.data.get('foto-execucao-sync') as { photo: { document: string }; company: string }[];
    expect(unsent).toHaveLength(1);
    expect(unsent[0]).toMatchObject({ workOrder: '100002', company: '02', photo: { document: 'Painel', photo: PICTURE } });
    const [queued] = f.store.data.get('execucao-lista-sync') as WorkOrder[];
    expect(queued).toMatchObject({ workOrder: '100002', pendOff: true, message: '' });
    // The upload has to be identical in the unsent list, the queued work order and the `pendente`
    // record, since a deletion later finds it by its picture in each of them.
    expect(queued.fotoSync).toEqual(unsent);
    expect(queued.photos?.terc?.map((p) => p.document)).toEqual(['Painel']);
    expect((f.store.data.get('pendente') as WorkOrder[])[0].fotoSync).toEqual(unsent);
    expect(f.overlays.toastMessages).toEqual([MSG_FOTO.salvaOffline]);
  });

  it('a camera left without a picture adds nothing and tells nothing', async () => {
    // An Error in place of a picture makes the fake camera reject. `takePicture` turns that into
    // undefined, and `takePhoto` returns before the naming page opens or the list is touched.
    f.camera.picture = new Error('Nenhuma foto foi escolhida');
    const page = screen();
    await expect(addPhoto(page)).resolves.toBe(false);
    expect(f.nav.modals).toHaveLength(0);
    expect(f.server.requests).toHaveLength(0);
    expect(f.overlays.toasts).toHaveLength(0);
  });

  describe('delete', () => {
    // The two photos differ in picture data because that is what identifies a photo without an
    // address: `uploadOf` compares the picture inside `UPLOAD` with the row's, so BBB is found as
    // unsent and AAA is not.
    const SENT = { photo: 'data:image/jpeg;base64,AAA', document: 'No servidor', documentURL: 'u-1' };
    const UNSENT = { photo: 'data:image/jpeg;base64,BBB', document: 'Offline' };
    const UPLOAD = { appUser: 'tecnico2', workOrder: '100002', photo: UNSENT };

    function seeded(): OrdemServicoPage {
      const photos = { terc: [SENT, UNSENT] };
      f.store.data.set('fotos-execucao', photos);
      f.store.data.set('foto-execucao-sync', [UPLOAD]);
      const wo = workOrder({ photos, fotoSync: [UPLOAD] });
      f.store.data.set('execucao-lista-sync', [{ ...wo }]);
      const page = screen(wo);
      // The tab gets its own clones, so a row passed to the deletion is not the same object as its
      // stored counterpart. The stored one must be matched by picture or address, not by identity.
      page.photos = structuredClone(photos);
      return page;
    }

    function photoNames(value: unknown): unknown {
      return (value as { terc: { document: string }[] }).terc.map((p) => p.document);
    }

    it('an unsent photo leaves the tab, the working key, the unsent list and the queued copy, without a call', async () => {
      const page = seeded();
      f.overlays.answerAlerts('Sim');
      await page.confirmarDeletePhoto(page.photos.terc![1]);
      expect(f.overlays.alerts[0].options).toMatchObject({ header: 'Excluir', message: MSG_FOTO.excluir });
      expect(f.server.requests).toHaveLength(0);
      expect(page.photos.terc?.map((p) => p.document)).toEqual(['No servidor']);
      expect(photoNames(f.store.data.get('fotos-execucao'))).toEqual(['No servidor']);
      expect(f.store.data.get('foto-execucao-sync')).toEqual([]);
      const [queued] = f.store.data.get('execucao-lista-sync') as WorkOrder[];
      expect(queued.fotoSync).toEqual([]);
      expect(photoNames(queued.photos)).toEqual(['No servidor']);
      expect(f.overlays.toastMessages).toEqual([MSG_FOTO.excluida]);
    });

    it('a sent photo is deleted on the server, then everywhere on the device', async () => {
      f.server.reply(DELETE, 'OK');
      const page = seeded();
      f.overlays.answerAlerts('Sim');
      await page.confirmarDeletePhoto(page.photos.terc![0]);
      // The address `u-1` comes from the row itself, so no list has to be fetched from the server
      // before the deletion.
      expect(f.server.bodies(DELETE)).toEqual([
        expect.objectContaining({ company: '01', appUser: 'tecnico2', workOrder: '100002', documentURL: 'u-1' }),
      ]);
      expect(photoNames(f.store.data.get('fotos-execucao'))).toEqual(['Offline']);
      expect(photoNames((f.store.data.get('pendente') as WorkOrder[])[0].photos)).toEqual(['Offline']);
      expect(photoNames((f.store.data.get('execucao-lista-sync') as WorkOrder[])[0].photos)).toEqual(['Offline']);
      // The pending upload carries picture BBB, not the deleted AAA, so it must survive for the
      // synchronisation.
      expect(f.store.data.get('foto-execucao-sync')).toEqual([UPLOAD]);
      expect(f.overlays.toastMessages).toEqual([MSG_FOTO.excluida]);
    });

    it.each([
      ['a refusal shows its text', () => f.server.reply(DELETE, 'Arquivo não encontrado.'), 'Arquivo não encontrado.'],
      ['a failed call says so, though other photos are unsent', () => f.server.fail(DELETE), MSG_FOTO.erroExcluir],
    ])('%s and changes nothing', async (_case, program, message) => {
      // The table is built while tests are collected, before `beforeEach` has assigned `f`.
      // Wrapping the setup in a function delays the access to `f` until here.
      program();
      const page = seeded();
      // A deep copy of the whole store, taken after seeding, so that an in-place change to a
      // nested list would be noticed as well as a new write.
      const before = structuredClone([...f.store.data.entries()]);
      f.overlays.answerAlerts('Sim');
      await page.confirmarDeletePhoto(page.photos.terc![0]);
      expect(f.overlays.toastMessages).toEqual([message]);
      expect([...f.store.data.entries()]).toEqual(before);
      expect(page.photos.terc).toHaveLength(2);
    });

    describe('a photo kept offline and since delivered by the synchronisation', () => {
      // It has neither an address nor an entry in the unsent list, so nothing on the device tells
      // whether the server has it; `deletePhoto` must look its picture up in the server's list.
      const DELIVERED = { photo: 'data:image/jpeg;base64,CCC', document: 'Entregue' };

      function delivered(): OrdemServicoPage {
        const page = seeded();
        const photos = { terc: [SENT, UNSENT, DELIVERED] };
        f.store.data.set('fotos-execucao', photos);
        page.osDetalhe.photos = structuredClone(photos);
        page.photos = structuredClone(photos);
        return page;
      }

      // Each row gives the server setup, the addresses expected in delete calls and the names
      // left. In the first, picture CCC is listed with `u-9`, which is then deleted. In the
      // second, the reply 0 is not a photo object and counts as an empty list, so the removal
      // stays on the device.
      it.each<[string, () => void, string[], string[]]>([
        [
          'listed by the server: deleted there by its address',
          () => f.server.reply('obter-fotos', { terc: [SENT, { ...DELIVERED, documentURL: 'u-9' }] }).reply(DELETE, 'OK'),
          ['u-9'],
          ['No servidor', 'Offline'],
        ],
        ['not on the server: deleted on the device only', () => f.server.reply('obter-fotos', 0), [], ['No servidor', 'Offline']],
      ])('%s', async (_c, program, deleted, left) => {
        program();
        const page = delivered();
        f.overlays.answerAlerts('Sim');
        await page.confirmarDeletePhoto(page.photos.terc![2]);
        expect(f.server.bodies(DELETE).map((b) => b['documentURL'])).toEqual(deleted);
        expect(photoNames(f.store.data.get('fotos-execucao'))).toEqual(left);
        expect(photoNames((f.store.data.get('pendente') as WorkOrder[])[0].photos)).toEqual(left);
        expect(f.store.data.get('foto-execucao-sync')).toEqual([UPLOAD]);
        expect(f.overlays.toastMessages).toEqual([MSG_FOTO.excluida]);
      });

      it('when the server cannot be asked, says so and keeps it', async () => {
        f.server.fail('obter-fotos');
        const page = delivered();
        const before = structuredClone([...f.store.data.entries()]);
        f.overlays.answerAlerts('Sim');
        await page.confirmarDeletePhoto(page.photos.terc![2]);
        // A failed lookup differs from an empty list: the photo may still be on the server, so
        // neither side is changed.
        expect(f.server.calls(DELETE)).toHaveLength(0);
        expect(f.overlays.toastMessages).toEqual([MSG_FOTO.erroExcluir]);
        expect([...f.store.data.entries()]).toEqual(before);
        expect(page.photos.terc).toHaveLength(3);
      });
    });

    it('does nothing without edit permission or when the user answers "Não"', async () => {
      const page = seeded();
      // Permission is checked before the question is asked, which is why no alert appears. The
      // second half restores it so that the answer alone stops the deletion.
      page.permission = PermissionsEnum.STATE_ONLY;
      await page.confirmarDeletePhoto(page.photos.terc![1]);
      expect(f.overlays.alerts).toHaveLength(0);
      page.permission = PermissionsEnum.EDITABLE_ONLY;
      f.overlays.answerAlerts('Não');
      await page.confirmarDeletePhoto(page.photos.terc![1]);
      expect(f.store.data.get('foto-execucao-sync')).toEqual([UPLOAD]);
    });
  });

  describe('loading', () => {
    it('a work order held on the device shows fotos-execucao with generated names masked', async () => {
      // The digits in the name are read as day, month, year and then hour and minute, so `0930` is
      // shown as 09:30 and the rest of the name is dropped.
      f.store.data.set('fotos-execucao', { terc: [{ document: 'TavrelMobile_19122026_0930_x', photo: 'p' }] });
      const page = screen();
      await getListaFotos(page);
      expect(page.photos.terc?.[0].document).toBe('19/12/2026 09:30');
      expect(page.showDownloadMessageFoto).toBe(false);
      expect(page.showEmptyMessageFoto).toBe(false);
      expect(f.server.requests).toHaveLength(0);
    });

    it.each([
      ['the reply 0', () => f.server.reply('obter-fotos', 0)],
      ['a failed call', () => f.server.fail('obter-fotos')],
    ])('any other asks the server; %s shows the empty message and keeps the list', async (_case, program) => {
      program();
      const page = screen(workOrder({ pendOff: false }));
      page.photos = { terc: [{ document: 'antes' }] };
      await getListaFotos(page);
      // `getListaFotos` starts the server call without awaiting it, so its promise resolves before
      // the tab is filled. Without this wait the flags and the list would be checked too early.
      await settle();
      expect(page.showDownloadMessageFoto).toBe(false);
      // The empty message appears although one row is still listed: the flag reports that no list
      // was received, and the earlier rows are kept.
      expect(page.showEmptyMessageFoto).toBe(true);
      expect(page.photos.terc).toEqual([{ document: 'antes' }]);
      expect(f.server.bodies('obter-fotos')[0]).toMatchObject({ workOrder: '100002', company: '01' });
    });

    it('a list from the server is shown and kept under fotos-execucao', async () => {
      f.server.reply('obter-fotos', { terc: [{ document: 'Servidor', photo: 'p', documentURL: 'u' }] });
      const page = screen(workOrder({ pendOff: false }));
      await getListaFotos(page);
      await settle();
      expect(page.photos.terc?.map((p) => p.document)).toEqual(['Servidor']);
      expect(f.store.data.get('fotos-execucao')).toEqual({ terc: [{ document: 'Servidor', photo: 'p', documentURL: 'u' }] });
    });
  });
});
