/** Chooses files in a file input as the file chooser would, and fires its change. */
export function chooseFiles(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

export const pictureFile = (name: string) =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });

export const textFile = (name: string) => new File(['notes'], name, { type: 'text/plain' });
