import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { leavingForOwnActivity } from '@/shell/ads/ownActivity';

import type { BackupFiles } from './types';

// Some file managers label a .json file as plain text or as bytes: all three are offered, and
// the contents decide.
const TYPES = ['application/json', 'text/*', 'application/octet-stream'];

export const backupFiles: BackupFiles = {
  async save(name, text, dialogTitle) {
    // The cache holds the one copy the share sheet reads from; the system may clear it later.
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    // The write runs on the file system's IO thread: the sheet opens only on the whole file, and
    // a failed write (a full disk) is a failed export, not an empty backup.
    await file.write(text);
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
    leavingForOwnActivity();
    await Sharing.shareAsync(file.uri, { mimeType: 'application/json', dialogTitle });
    // Where it goes from the share sheet is the user's choice, and the sheet does not tell.
    return null;
  },
  async pick(maxBytes) {
    // No copy into the cache: the picker would make it on the main thread as it returns, before
    // the size is known, and leave it behind. The provider's size comes with the choice.
    leavingForOwnActivity();
    const result = await DocumentPicker.getDocumentAsync({ type: TYPES, copyToCacheDirectory: false, multiple: false });
    if (result.canceled || result.assets.length === 0) return null;
    const [asset] = result.assets;
    const file = new File(asset.uri);
    if ((asset.size ?? file.size) > maxBytes) return { tooLarge: true };
    // Read from the provider on the file system's IO thread, as they are: the reader decodes them
    // strictly, and holds a provider that gave no size to the limit.
    return { bytes: await file.bytes() };
  },
};
