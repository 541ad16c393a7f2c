import type { BackupFiles } from './types';

// The browser's own ways: a download for the export, a file input for the import.
export const backupFiles: BackupFiles = {
  async save(name, text) {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy by the next turn; a minute is ample on a slow disk.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return name;
  },
  pick(maxBytes) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.json,application/json';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(null);
        if (file.size > maxBytes) return resolve({ tooLarge: true });
        // The bytes, not file.text(), which mends broken UTF-8 with U+FFFD before anyone can tell.
        file.arrayBuffer().then((buffer) => resolve({ bytes: new Uint8Array(buffer) }), reject);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};
