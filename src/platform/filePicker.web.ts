import type { PickedFile } from './filePicker.shared';

export type { PickedFile, PickFile } from './filePicker.shared';

/**
 * Opens the browser's file dialog for one file of the given extensions. The input lives in the page
 * only while the dialog is open; closing the dialog without a choice yields null.
 */
export function pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((ext) => `.${ext}`).join(',');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'filePicker.input');
    const finish = (file: File | null) => {
      input.remove();
      resolve(file ? fromFile(file) : null);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function fromFile(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    measure: async () => file.size,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}
