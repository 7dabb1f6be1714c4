/*
 * Checks which names the photo and signature naming pages accept, and that an accepted name closes
 * the modal exactly as typed. `execucao` picks the comparison: 1 checks against the names held in
 * the store's work-order keys, other values against the list handed to the page. The first two
 * groups build the pages by hand, set `name` and call `save`, then read the toasts and the modal's
 * closing values. The last group renders both pages through TestBed, as they share one template.
 */
import { TestBed } from '@angular/core/testing';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { MSG_NAME_REQUIRED, MSG_NAME_TAKEN } from '../../utils/attachment.util';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { NomeAssinaturaPage } from '../nome-assinatura/nome-assinatura.page';
import { NomeFotoPage } from './nome-foto.page';

const PICTURE = 'data:image/jpeg;base64,/9j/AA==';

/** The open work order's attachments, as the work-order screen keeps them. */
const WORK_ORDER_KEYS = {
  'fotos-execucao': { terc: [{ photo: PICTURE, document: 'Válvula' }] },
  'documentos-execucao': [{ document: 'Ação', file: 'data:application/pdf;base64,AA==' }],
  'assinatura-execucao': [{ document: 'Supervisor' }],
  'assinatura-execucao-sync': [{ document: 'Cliente Final' }],
  'foto-execucao-sync': [{ photo: { document: 'Painel' } }],
};

/**
 * The inputs are assigned directly, without Angular, so they must be in place before `save` reads
 * them. `params` is loosely typed to let tests pass `execucao` as a number, a string or undefined.
 */
function photoPage(f: Fakes, params: Record<string, unknown>): NomeFotoPage {
  const page = new NomeFotoPage(f.store, f.overlays, f.nav);
  page.modalRef = f.nav.modalFor('NomeFotoPage');
  Object.assign(page, params);
  return page;
}

async function saveAs(page: NomeFotoPage | NomeAssinaturaPage, name: string): Promise<void> {
  page.name = name;
  await page.save();
}

describe('naming pages', () => {
  describe('on a work order (execucao 1)', () => {
    // Case is ignored, and 'valvula' also matches 'Válvula' without its accent, yet 'acao' is
    // accepted beside 'Ação'; do not assume that every accent is dropped. Three spaces count as a
    // name, and only the empty string is refused as missing. The taken names come from all five
    // keys, including 'Painel', which sits one level deeper under `photo`.
    it.each([
      // [typed, refusal or undefined when accepted]
      ['valvula', MSG_NAME_TAKEN],
      ['VALVULA', MSG_NAME_TAKEN],
      ['Válvula', MSG_NAME_TAKEN],
      ['Válvula 2', undefined],
      ['acao', undefined],
      ['ação', MSG_NAME_TAKEN],
      ['cliente final', MSG_NAME_TAKEN],
      ['painel', MSG_NAME_TAKEN],
      ['supervisor', MSG_NAME_TAKEN],
      ['   ', undefined],
      ['', MSG_NAME_REQUIRED],
    ])('%j: %s', async (typed, refusal) => {
      const f = createFakes(WORK_ORDER_KEYS);
      const page = photoPage(f, { photo: PICTURE, execucao: '1' });
      await saveAs(page, typed);
      if (refusal) {
        // Comparing the whole array also proves that a refusal shows a single toast. The page
        // stays open with the typed text, so the user can correct it.
        expect(f.overlays.toasts).toEqual([{ message: refusal, duration: 3000, options: undefined }]);
        expect(f.nav.closedWith).toEqual([]);
        expect(page.name).toBe(typed);
      } else {
        expect(f.overlays.toasts).toEqual([]);
        expect(f.nav.closedWith).toEqual([typed]);
      }
    });

    // The parameter may arrive as a number or as text. No photo list is passed, so the refusal can
    // only come from the store's names, which shows that the work-order mode was taken.
    it.each([1, '1'])('takes execucao %j as the work-order mode', async (execucao) => {
      const f = createFakes(WORK_ORDER_KEYS);
      await saveAs(photoPage(f, { photo: PICTURE, execucao }), 'VALVULA');
      expect(f.overlays.lastToast).toBe(MSG_NAME_TAKEN);
    });

    it('counts a store without the keys as holding no names', async () => {
      const f = createFakes();
      await saveAs(photoPage(f, { photo: PICTURE, execucao: '1' }), 'Válvula');
      expect(f.nav.closedWith).toEqual(['Válvula']);
    });

    it('the signature page refuses and accepts by the same rule', async () => {
      const f = createFakes(WORK_ORDER_KEYS);
      // Takes its image from `signature` instead of `photo`; the `picture` getter hides that
      // difference from the shared template.
      const page = new NomeAssinaturaPage(f.store, f.overlays, f.nav);
      page.modalRef = f.nav.modalFor('NomeAssinaturaPage');
      Object.assign(page, { signature: PICTURE, execucao: '1' });
      expect(page.picture).toBe(PICTURE);
      expect(page.placeholder).toBe('Digite o nome do assinante');
      await saveAs(page, 'CLIENTE FINAL');
      expect(f.overlays.lastToast).toBe(MSG_NAME_TAKEN);
      // Saves again on the same instance: a refusal must not leave the page locked against the
      // next try.
      await saveAs(page, 'João Silva');
      expect(f.nav.closedWith).toEqual(['João Silva']);
    });

    it('a second tap while the check runs closes only once', async () => {
      const f = createFakes(WORK_ORDER_KEYS);
      const page = photoPage(f, { photo: PICTURE, execucao: '1' });
      page.name = 'Nova';
      // Both calls start before the store check of the first has finished, so the page has to
      // block the second by itself. The further call after closing must not close it again either.
      await Promise.all([page.save(), page.save()]);
      await page.save();
      await settle();
      expect(f.nav.closedWith).toEqual(['Nova']);
    });
  });

  describe('on a form (execucao other than 1)', () => {
    // Here the comparison is exact: 'porta' is accepted beside 'Porta'. An undefined `execucao`
    // and '2' both count as a form, and 'Válvula' passes although the store holds it.
    it.each([
      ['0', 'porta', undefined],
      ['0', 'Porta', MSG_NAME_TAKEN],
      [undefined, 'Porta', MSG_NAME_TAKEN],
      ['2', 'Válvula', undefined],
      ['0', '', MSG_NAME_REQUIRED],
    ])('execucao %j, %j: %s', async (execucao, typed, refusal) => {
      // The work order's names do not count on a form.
      const f = createFakes(WORK_ORDER_KEYS);
      // The empty second entry has no `document`; the comparison must get past it without failing.
      const page = photoPage(f, { photo: PICTURE, execucao, photoArray: [{ document: 'Porta' }, {}] });
      await saveAs(page, typed);
      // With an accepted name `refusal` is undefined, which matches `lastToast` when no toast was
      // shown.
      expect(f.overlays.lastToast).toBe(refusal);
      expect(f.nav.closedWith).toEqual(refusal ? [] : [typed]);
    });

    it('accepts any name without a photo list', async () => {
      const f = createFakes();
      const page = photoPage(f, { photo: PICTURE, execucao: '0' });
      expect(page.placeholder).toBe('Digite um Nome para a Foto');
      expect(page.picture).toBe(PICTURE);
      await saveAs(page, 'Porta');
      expect(f.nav.closedWith).toEqual(['Porta']);
    });
  });

  describe('screen', () => {
    // `as const` keeps each row a tuple, so the class, its inputs and its placeholder keep their
    // own types. The image input is `photo` on one page and `signature` on the other.
    it.each([
      [NomeFotoPage, { photo: PICTURE, execucao: '1' }, 'Digite um Nome para a Foto'],
      [NomeAssinaturaPage, { signature: PICTURE, execucao: '1' }, 'Digite o nome do assinante'],
    ] as const)('%o shows the picture and the name field', (type, inputs, placeholder) => {
      const f = createFakes();
      TestBed.configureTestingModule({
        imports: [type],
        providers: [
          { provide: StoreProvider, useValue: f.store },
          { provide: OverlayProvider, useValue: f.overlays },
          { provide: NavProvider, useValue: f.nav },
        ],
      });
      const fixture = TestBed.createComponent<NomeFotoPage | NomeAssinaturaPage>(type);
      // `setInput` goes through Angular's declared inputs, so a wrong input name fails here,
      // whereas a plain assignment would pass unnoticed.
      for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('img')?.getAttribute('src')).toBe(PICTURE);
      // The placeholder is read as a property of the element, because Angular binds it there and
      // an attribute need not exist.
      const input = el.querySelector('ion-input') as (Element & { placeholder?: string }) | null;
      expect(input?.placeholder).toBe(placeholder);
      expect(el.querySelector('ion-fab-button[aria-label="Salvar nome"]')).not.toBeNull();
      expect(el.querySelector('ion-header')).toBeNull();
    });
  });
});
