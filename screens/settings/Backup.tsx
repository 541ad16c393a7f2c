/*
 * Draws the backup box from a single phase value and reports each press through a callback. It
 * holds no state of its own: the owner runs the work and passes the next phase back, which decides
 * the block shown under the export and import buttons. An import goes from idle to a choice
 * between adding and replacing, possibly to a second question, then to busy and a result or an
 * error.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/shell/contexts';
import { borderRadius, components, gap, layout, padding, ui } from '@/theme';

/**
 * Each kind carries just the texts its block needs, already translated, so a summary or message
 * cannot outlive its phase.
 */
export type BackupPhase =
  | { kind: 'idle' }
  | { kind: 'busy' }
  | { kind: 'confirm'; summary: string }
  /** Replacing asks once more, naming what goes. */
  | { kind: 'confirmReplace'; summary: string; warning: string }
  /** What was done; `undo` while the way back is offered. */
  | { kind: 'done'; message: string; undo?: boolean }
  | { kind: 'error'; message: string };

/**
 * The callbacks return nothing; their outcome arrives as a new `phase`. `replaceAll` only asks for
 * a replace and may lead to `confirmReplace`, the phase whose button calls the callback of that
 * name.
 */
type Props = {
  phase: BackupPhase;
  exportLists: () => void;
  importLists: () => void;
  addMissing: () => void;
  replaceAll: () => void;
  confirmReplace: () => void;
  undoReplace: () => void;
  cancel: () => void;
};

/**
 * `disabled` does three things together: it blocks the press, tells assistive technology, and
 * halves the opacity.
 */
function Button({
  testID,
  label,
  onPress,
  disabled,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[components.button, disabled && styles.disabled]}
    >
      <Text style={[ui.h4, ui.black, ui.center]}>{label}</Text>
    </Pressable>
  );
}

/** The settings screen's second box: export, import, and an import's two choices. */
export function Backup({
  phase,
  exportLists,
  importLists,
  addMissing,
  replaceAll,
  confirmReplace,
  undoReplace,
  cancel,
}: Props) {
  const { language } = useLanguage();
  // Only export and import need greying out. The other buttons belong to phases that give way to
  // busy, so they vanish with their block and can pass a fixed `false`. Export and import stay
  // usable beside an open question, so the owner must cope with a new import started there.
  const busy = phase.kind === 'busy';
  // At most one block below matches the phase. The text that is new in each is a polite live
  // region, so a screen reader says it without moving focus; in the second question that is the
  // warning alone, as the summary was already said with the first.
  return (
    <View
      testID="backup-box"
      style={[layout.white, borderRadius.medium, gap.medium, padding.bigHorizontal, padding.bigVertical]}
    >
      <Text style={[ui.h4, ui.black]} accessibilityRole="header">
        {language.t('_backupTitle')}
      </Text>
      <Button testID="backup-export" label={language.t('_backupExport')} onPress={exportLists} disabled={busy} />
      <Button testID="backup-import" label={language.t('_backupImport')} onPress={importLists} disabled={busy} />
      {phase.kind === 'confirm' && (
        <View style={gap.medium}>
          <Text testID="backup-summary" style={[ui.text, ui.black]} accessibilityLiveRegion="polite">
            {phase.summary}
          </Text>
          <Button testID="backup-add" label={language.t('_backupAdd')} onPress={addMissing} disabled={false} />
          <Text style={[ui.text, ui.black, styles.hint]}>{language.t('_backupAddHint')}</Text>
          <Button testID="backup-replace" label={language.t('_backupReplace')} onPress={replaceAll} disabled={false} />
          <Text style={[ui.text, ui.black, styles.hint]}>{language.t('_backupReplaceHint')}</Text>
          <Button testID="backup-cancel" label={language.t('_backupCancel')} onPress={cancel} disabled={false} />
        </View>
      )}
      {phase.kind === 'confirmReplace' && (
        <View style={gap.medium}>
          <Text testID="backup-summary" style={[ui.text, ui.black]}>
            {phase.summary}
          </Text>
          <Text testID="backup-replace-warning" style={[ui.h4, ui.black]} accessibilityLiveRegion="polite">
            {phase.warning}
          </Text>
          <Button
            testID="backup-replace-confirm"
            label={language.t('_backupReplaceConfirm')}
            onPress={confirmReplace}
            disabled={false}
          />
          <Button testID="backup-cancel" label={language.t('_backupCancel')} onPress={cancel} disabled={false} />
        </View>
      )}
      {phase.kind === 'done' && (
        <View style={gap.medium}>
          <Text testID="backup-done" style={[ui.text, ui.black]} accessibilityLiveRegion="polite">
            {phase.message}
          </Text>
          {phase.undo && (
            <Button testID="backup-undo" label={language.t('_undoAction')} onPress={undoReplace} disabled={false} />
          )}
        </View>
      )}
      {phase.kind === 'error' && (
        <Text testID="backup-error" style={[ui.text, ui.black]} accessibilityLiveRegion="polite">
          {phase.message}
        </Text>
      )}
    </View>
  );
}

/**
 * `hint` comes last in its style arrays, so its font size wins over the one in the shared text
 * style.
 */
const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  hint: { fontSize: 15 },
});
