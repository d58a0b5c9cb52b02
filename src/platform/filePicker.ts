import * as DocumentPicker from 'expo-document-picker';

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
  const uri = asset.uri;
  return {
    name: asset.name,
    size: typeof asset.size === 'number' ? asset.size : null,
    async measure() {
      try {
        return (await (await fetch(uri)).blob()).size;
      } catch {
        return null;
      }
    },
    async readBytes() {
      return new Uint8Array(await (await fetch(uri)).arrayBuffer());
    },
  };
}
