/*
 * Draws the completed and pending counts as two boxes side by side. It keeps no state: the numbers
 * come in as props, and each box receives a translation key which it turns into text while
 * rendering, so the label follows the current language.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TranslationKey } from '@/language';
import { useLanguage } from '@/shell/contexts';
import { borderRadius, gap, layout, margin, padding, ui } from '@/theme';

type Props = { completed: number; pending: number };

export function SummaryHero({ completed, pending }: Props) {
  return (
    <View style={[layout.row, gap.big, margin.bigHorizontal, margin.bigTop]}>
      <FigureBox figure={completed} label="_summaryCompletedTask" testID="summary-completed" />
      <FigureBox figure={pending} label="_summaryPendingTask" testID="summary-pending" />
    </View>
  );
}

type BoxProps = { figure: number; label: TranslationKey; testID: string };

/**
 * The testID sits on the text that holds the number alone, so its children are the raw number.
 */
function FigureBox({ figure, label, testID }: BoxProps) {
  const { language } = useLanguage();
  return (
    <View
      style={[
        styles.box,
        layout.backgroundLight,
        borderRadius.medium,
        layout.alignCenter,
        padding.bigVertical,
        padding.smallHorizontal,
      ]}
    >
      <Text testID={testID} style={[ui.h2, ui.black]}>
        {figure}
      </Text>
      <Text style={[ui.muted, ui.black, ui.center]}>{language.t(label)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Equal halves whatever the length of the labels.
  box: { flex: 1, flexBasis: 0 },
});
