import { ScrollView, View } from 'react-native';

import { HeaderBackContainer } from '@/shell/HeaderBackContainer';
import { useLanguage } from '@/shell/contexts';
import { useFirstFrame } from '@/shell/firstFrame';
import { gap, layout } from '@/theme';

import { SummaryChart } from './SummaryChart';
import { SummaryHero } from './SummaryHero';
import { collectDayRecords, countItems } from './summaryData';
import type { DayRecord } from './summaryRules';
import { useLoadOnce } from './useLoadOnce';

const countCompleted = () => countItems(true);
const countPending = () => countItems(false);
const NO_RECORDS: DayRecord[] = [];

export function SummaryContainer() {
  const { language } = useLanguage();
  // The chart's days, and two walks of their own, each with its own reading of the lists.
  const [records, recordsIn] = useLoadOnce(collectDayRecords, NO_RECORDS);
  const [completed, completedIn] = useLoadOnce(countCompleted, 0);
  const [pending, pendingIn] = useLoadOnce(countPending, 0);
  // The header shows with the figures and the chart, not over zeros a frame ahead of them.
  const firstFrame = useFirstFrame(completedIn && pendingIn && recordsIn);

  return (
    <View testID="summary-screen" style={[layout.flex, firstFrame]}>
      <HeaderBackContainer title={language.t('_summaryTitle')} />
      {/* Scrolls where the window is short (a phone in landscape), so every day can be reached. */}
      <ScrollView style={[layout.flex, layout.white]} contentContainerStyle={gap.big} testID="summary-scroll">
        <SummaryHero completed={completed} pending={pending} />
        <SummaryChart records={records} />
      </ScrollView>
    </View>
  );
}
