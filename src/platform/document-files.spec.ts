/*
 * Exercises the browser side of picking, writing and opening documents, with real services built
 * on a FakeShell. The browser's own parts are replaced: a mocked input click plays the user's
 * answer, stubbed URL functions record each Blob URL made or revoked, and a mocked `window.open`
 * gives or withholds a tab. Each answer has to be prepared before the service call that consumes
 * it.
 */
import { FakeShell } from '../testing/fakes';
import { FileOpenerService } from './file-opener.service';
import { FilePickerService } from './file-picker.service';
import { FileWriterService } from './file-writer.service';

/** Answers the next hidden file input with a file, or leaves it. */
function answerFileInput(file: File | undefined): void {
  // A `function` rather than an arrow, so that `this` is the clicked input. The events fire inside
  // click() itself, which works because chooseFile adds its listeners before clicking.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
    this: HTMLInputElement,
  ) {
    if (file) {
      // An own property shadows the prototype's `files` getter, so chooseFile reads this file.
      Object.defineProperty(this, 'files', { value: [file], configurable: true });
      this.dispatchEvent(new Event('change'));
    } else {
      this.dispatchEvent(new Event('cancel'));
    }
  });
}

describe('document files in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('file chooser', () => {
    it.each([
      [
        'a PDF',
        new File(['%PDF-1.4'], 'laudo.pdf', { type: 'application/pdf' }),
        'application/pdf',
      ],
      ['a file of no known type', new File(['x'], 'dados.bin'), 'application/octet-stream'],
    ])('gives %s with its name, type and base64 content', async (_what, file, mediaType) => {
      answerFileInput(file);
      const picked = await new FilePickerService(new FakeShell()).pickFile();
      expect(picked).toEqual({ name: file.name, mediaType, data: btoa(await file.text()) });
      // The hidden input must leave the page once the chooser has answered.
      expect(document.querySelector('input[type=file]')).toBeNull();
    });

    it('gives nothing when the chooser is left, and takes any type', async () => {
      answerFileInput(undefined);
      const click = HTMLInputElement.prototype.click as unknown as ReturnType<typeof vi.fn>;
      await expect(new FilePickerService(new FakeShell()).pickFile()).resolves.toBeUndefined();
      // The input is already removed from the document by now, so it is reached through the `this`
      // recorded for the mocked click.
      const input = click.mock.contexts[0] as HTMLInputElement;
      expect(input.accept).toBe('');
      expect(input.hasAttribute('capture')).toBe(false);
    });
  });

  describe('file writing and opening', () => {
    let urls: string[];
    let revoked: string[];

    beforeEach(() => {
      urls = [];
      revoked = [];
      let n = 0;
      Object.assign(URL, {
        createObjectURL: (blob: Blob) => {
          // The address carries a running number and the blob's type, so an expected URL proves
          // both the order of writes and the media type passed on.
          const url = `blob:teste/${++n}/${blob.type}`;
          urls.push(url);
          return url;
        },
        revokeObjectURL: (url: string) => revoked.push(url),
      });
    });

    it('keeps a written file behind a Blob URL; writing the name again replaces it', async () => {
      const writer = new FileWriterService(new FakeShell());
      const first = await writer.writeDataFile('documento-1.pdf', btoa('%PDF'), 'application/pdf');
      expect(first).toBe('blob:teste/1/application/pdf');
      await writer.writeDataFile('documento-2.pdf', btoa('%PDF'), 'application/pdf');
      const again = await writer.writeDataFile(
        'documento-1.pdf',
        btoa('%PDF-2'),
        'application/pdf',
      );
      expect(again).toBe('blob:teste/3/application/pdf');
      // Three writes make URLs 1, 2 and 3; the third reuses the first name, so only URL 1 is
      // revoked and documento-2.pdf keeps its own.
      expect(revoked).toEqual([first]);
    });

    // 'a..b' satisfies the name pattern and is refused only by the separate check for two dots.
    it.each(['../segredo.pdf', 'pasta/doc.pdf', '.oculto', '', 'a..b'])(
      'refuses the file name %j',
      async (name) => {
        const writer = new FileWriterService(new FakeShell());
        await expect(writer.writeDataFile(name, btoa('x'), 'text/plain')).rejects.toThrow(
          /inválido/,
        );
        // The name is checked before any Blob URL is created, so a refusal leaves nothing behind.
        expect(urls).toEqual([]);
      },
    );

    it('opens a file in a new tab cut off from the app; a blocked tab opens nothing', async () => {
      const tab = { opener: window } as unknown as Window;
      // The first call yields a tab, the second null, as a browser does when it blocks a pop-up.
      const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab).mockReturnValueOnce(null);
      const opener = new FileOpenerService(new FakeShell());
      await expect(opener.open('blob:teste/1', 'application/pdf')).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith('blob:teste/1', '_blank');
      expect(tab.opener).toBeNull();
      await expect(opener.open('blob:teste/2', 'application/pdf')).resolves.toBe(false);
    });
  });
});
