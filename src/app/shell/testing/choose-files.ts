/**
 * Chooses files in a file input as the file chooser would, and fires its change. The input's
 * value names the first file until the screen clears it (setting "" forgets the files too), so a
 * test can tell whether the screen cleared it.
 */
export function chooseFiles(input: HTMLInputElement, files: File[]): void {
  let chosen = files;
  let value = files[0] ? 'C:\\fakepath\\' + files[0].name : '';
  Object.defineProperty(input, 'files', { get: () => chosen, configurable: true });
  Object.defineProperty(input, 'value', {
    get: () => value,
    set: (text: string) => {
      value = text;
      if (text === '') chosen = [];
    },
    configurable: true,
  });
  input.dispatchEvent(new Event('change'));
}

export const pictureFile = (name: string) =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });

export const textFile = (name: string) => new File(['notes'], name, { type: 'text/plain' });
