import { useCallback, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { HeaderBackContainer } from '@/shell/HeaderBackContainer';
import { useLanguage } from '@/shell/contexts';
import { useFirstFrame } from '@/shell/firstFrame';
import { gap, layout } from '@/theme';

import { SummaryChart } from './SummaryChart';
import { SummaryHero } from './SummaryHero';
import { countItems } from './summaryData';
import { useLoadOnce } from './useLoadOnce';

const countCompleted = () => countItems(true);
const countPending = () => countItems(false);

export function SummaryContainer() {
  const { language } = useLanguage();
  // Two walks of their own, each with its own reading of the lists; the chart reads its days.
  const [completed, completedIn] = useLoadOnce(countCompleted, 0);
  const [pending, pendingIn] = useLoadOnce(countPending, 0);
  const [chartIn, setChartIn] = useState(false);
  const chartRead = useCallback(() => setChartIn(true), []);
  // The header shows with the figures and the chart, not over zeros a frame ahead of them.
  const firstFrame = useFirstFrame(completedIn && pendingIn && chartIn);

  return (
    <View testID="summary-screen" style={[layout.flex, firstFrame]}>
      <HeaderBackContainer title={language.t('_summaryTitle')} />
      {/* Scrolls where the window is short (a phone in landscape), so every day can be reached. */}
      <ScrollView style={[layout.flex, layout.white]} contentContainerStyle={gap.big} testID="summary-scroll">
        <SummaryHero completed={completed} pending={pending} />
        <SummaryChart onRead={chartRead} />
      </ScrollView>
    </View>
  );
}
