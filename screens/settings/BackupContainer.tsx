import { useCallback, useEffect, useRef, useState } from 'react';

import { announce } from '@/shell/a11y';
import { useGoHome } from '@/shell/back/useBack';
import { useLanguage } from '@/shell/contexts';
import { backupFiles } from '@/shell/files/backupFiles';
import {
  BACKUP_MAX_BYTES,
  RestoreConflict,
  backupFileName,
  checkBackup,
  getBackup,
  readBackupText,
  restoreBackup,
  type Backup as BackupData,
  type RestoreMode,
} from '@/storage';

import { Backup, type BackupPhase } from './Backup';
import { backupSummary, describeProblem } from './backupMessages';

export function BackupContainer() {
  const { language } = useLanguage();
  const goHome = useGoHome();
  const [phase, setPhase] = useState<BackupPhase>({ kind: 'idle' });
  // The checked file waiting for the user's choice; nothing is written before it.
  const pending = useRef<BackupData | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const show = useCallback((next: BackupPhase) => {
    if (mounted.current) setPhase(next);
  }, []);
  const fail = useCallback(
    (message: string) => {
      pending.current = null;
      show({ kind: 'error', message: `${message} ${language.t('_backupUnchanged')}` });
    },
    [language, show],
  );

  const exportLists = async () => {
    show({ kind: 'busy' });
    try {
      const backup = await getBackup();
      // What goes out must come back in: the file is checked as an import would check it.
      const check = checkBackup(backup);
      if (!check.ok) {
        show({
          kind: 'error',
          message: language.t('_backupErrorExportCheck', { reason: describeProblem(language, check.problem) }),
        });
        return;
      }
      await backupFiles.save(backupFileName(), JSON.stringify(backup, null, 1), language.t('_backupExport'));
      show({ kind: 'idle' });
      // The button kept the focus; the file went where the system put it, so it is said.
      announce(language.t('_backupExported'));
    } catch {
      show({ kind: 'error', message: language.t('_backupErrorExport') });
    }
  };

  const importLists = async () => {
    // Not busy while the chooser is up: a browser that says nothing of a cancelled choice would
    // leave the buttons greyed out for good.
    pending.current = null;
    show({ kind: 'idle' });
    let picked;
    try {
      picked = await backupFiles.pick(BACKUP_MAX_BYTES);
    } catch {
      fail(language.t('_backupErrorRead'));
      return;
    }
    if (picked === null) return show({ kind: 'idle' });
    const check =
      'text' in picked ? readBackupText(picked.text) : ({ ok: false, problem: { code: 'tooLarge' } } as const);
    if (!check.ok) return fail(describeProblem(language, check.problem));
    pending.current = check.backup;
    show({ kind: 'confirm', summary: backupSummary(language, check.lists, check.items) });
  };

  const restore = async (mode: RestoreMode) => {
    const backup = pending.current;
    if (!backup) return;
    pending.current = null;
    show({ kind: 'busy' });
    let written;
    try {
      written = await restoreBackup(backup, mode);
    } catch (error) {
      fail(language.t(error instanceof RestoreConflict ? '_backupErrorConflict' : '_backupErrorWrite'));
      return;
    }
    // Home reloads its tiles when it comes back into view; focus goes to its heading, and what
    // came in is said after it.
    goHome();
    announce(language.t('_backupImported', { what: backupSummary(language, written.lists, written.items) }));
  };

  const cancel = () => {
    pending.current = null;
    show({ kind: 'idle' });
  };

  return (
    <Backup
      phase={phase}
      exportLists={() => void exportLists()}
      importLists={() => void importLists()}
      addMissing={() => void restore('add')}
      replaceAll={() => void restore('replace')}
      cancel={cancel}
    />
  );
}
