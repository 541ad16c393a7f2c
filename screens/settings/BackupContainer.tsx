import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useGoHome } from '@/shell/back/useBack';
import { useLanguage } from '@/shell/contexts';
import { backupFiles } from '@/shell/files/backupFiles';
import {
  BACKUP_MAX_BYTES,
  backupFileName,
  checkBackup,
  getBackup,
  getStoredCounts,
  readBackupBytes,
  restoreBackup,
  type Backup as BackupData,
  type BackupCheck,
  type RestoreMode,
} from '@/storage';

import { Backup, type BackupPhase } from './Backup';
import { backupSummary, describeProblem, replaceWarning } from './backupMessages';

/** How long the way back from a replace is offered, unless the system asks for longer. */
export const UNDO_REPLACE_MS = 5000;

export function BackupContainer() {
  const { language } = useLanguage();
  const goHome = useGoHome();
  const [phase, setPhase] = useState<BackupPhase>({ kind: 'idle' });
  // The checked file waiting for the user's choice; nothing is written before it.
  const pending = useRef<BackupData | null>(null);
  const pendingSummary = useRef('');
  // What a replace took away, while its undo is offered.
  const replaced = useRef<BackupData | null>(null);
  const undoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const stopUndo = useCallback(() => {
    if (undoTimer.current) clearTimeout(undoTimer.current);
    undoTimer.current = null;
    replaced.current = null;
  }, []);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopUndo();
    };
  }, [stopUndo]);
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
    stopUndo();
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
      const saved = await backupFiles.save(
        backupFileName(),
        JSON.stringify(backup, null, 1),
        language.t('_backupExport'),
      );
      show(
        saved === null ? { kind: 'idle' } : { kind: 'done', message: language.t('_backupExported', { name: saved }) },
      );
    } catch {
      show({ kind: 'error', message: language.t('_backupErrorExport') });
    }
  };

  const importLists = async () => {
    // Not busy while the chooser is up: a browser that says nothing of a cancelled choice would
    // leave the buttons greyed out for good.
    stopUndo();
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
    const check: BackupCheck =
      'bytes' in picked ? readBackupBytes(picked.bytes) : { ok: false, problem: { code: 'tooLarge' } };
    if (!check.ok) return fail(describeProblem(language, check.problem));
    pending.current = check.backup;
    pendingSummary.current = backupSummary(language, check.lists, check.items);
    show({ kind: 'confirm', summary: pendingSummary.current });
  };

  const offerUndo = async (previous: BackupData, message: string) => {
    replaced.current = previous;
    show({ kind: 'done', message, undo: true });
    // Never shorter than 5 s, whatever the platform answers (the web has no such setting).
    const asked = Number(await AccessibilityInfo.getRecommendedTimeoutMillis?.(UNDO_REPLACE_MS));
    const wait = Math.max(UNDO_REPLACE_MS, Number.isFinite(asked) ? asked : 0);
    if (!mounted.current || replaced.current !== previous) return;
    undoTimer.current = setTimeout(() => {
      replaced.current = null;
      undoTimer.current = null;
      show({ kind: 'done', message });
    }, wait);
  };

  const restore = async (mode: RestoreMode) => {
    const backup = pending.current;
    if (!backup) return;
    pending.current = null;
    show({ kind: 'busy' });
    let outcome;
    try {
      outcome = await restoreBackup(backup, mode);
    } catch {
      fail(language.t('_backupErrorWrite'));
      return;
    }
    if (mode === 'replace') {
      const now = backupSummary(language, outcome.lists, outcome.items);
      const message = language.t('_backupReplaced', { summary: now });
      if (outcome.previous && outcome.previous.lists.length > 0) await offerUndo(outcome.previous, message);
      else show({ kind: 'done', message });
      return;
    }
    // Every list of the file was here already: going home would look as if something came in.
    if (outcome.lists === 0) return show({ kind: 'done', message: language.t('_backupNothingNew') });
    // Home reloads its tiles when it comes back into view.
    goHome();
  };

  // Replacing takes away every list here: asked once more, with what goes, unless nothing would.
  const askReplace = async () => {
    const backup = pending.current;
    if (!backup) return;
    show({ kind: 'busy' });
    let counts;
    try {
      counts = await getStoredCounts();
    } catch {
      fail(language.t('_backupErrorRead'));
      return;
    }
    if (pending.current !== backup) return;
    if (counts.lists === 0 && counts.items === 0) return restore('replace');
    show({
      kind: 'confirmReplace',
      summary: pendingSummary.current,
      warning: replaceWarning(language, counts.lists, counts.items),
    });
  };

  const undoReplace = async () => {
    const previous = replaced.current;
    if (!previous) return;
    stopUndo();
    show({ kind: 'busy' });
    try {
      await restoreBackup(previous, 'replace');
    } catch {
      show({ kind: 'error', message: language.t('_backupErrorWrite') });
      return;
    }
    show({ kind: 'done', message: language.t('_backupUndone') });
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
      replaceAll={() => void askReplace()}
      confirmReplace={() => void restore('replace')}
      undoReplace={() => void undoReplace()}
      cancel={cancel}
    />
  );
}
