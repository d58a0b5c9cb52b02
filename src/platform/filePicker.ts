import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { mimeTypesFor, type PickedFile } from './filePicker.shared';

export type { PickedFile, PickFile } from './filePicker.shared';

/** Opens the system document picker for one file of the given extensions. */
export async function pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: mimeTypesFor(extensions),
    multiple: false,
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const file = new File(asset.uri);
  return {
    name: asset.name,
    size: typeof asset.size === 'number' ? asset.size : null,
    async measure() {
      try {
        return file.exists ? file.size : null;
      } catch {
        return null;
      }
    },
    // Read natively into one buffer: going through fetch and a Blob would decode base64 on the UI
    // thread, which stalls the screen for a file of several megabytes.
    readBytes: () => file.bytes(),
  };
}
