export interface FileInputOptions {
  /** The input's accept filter; absent: any file. */
  accept?: string;
  /** Asks the browser for a new picture from this camera instead of a chosen file. */
  capture?: 'environment' | 'user';
}

/**
 * Lets the user choose one file with a hidden file input (the browser's own
 * chooser). Resolves with the file, or undefined when the chooser is left.
 */
export function chooseFile(options: FileInputOptions = {}): Promise<File | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  if (options.accept) input.accept = options.accept;
  if (options.capture) input.setAttribute('capture', options.capture);
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise<File | undefined>((resolve) => {
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    input.click();
  });
}
