import { ScrollView, View } from 'react-native';

import { HeaderBackContainer } from '@/shell/HeaderBackContainer';
import { useLanguage } from '@/shell/contexts';
import { gap, layout } from '@/theme';

import { SummaryChart } from './SummaryChart';
import { SummaryHero } from './SummaryHero';
import { countItems } from './summaryData';
import { useLoadOnce } from './useLoadOnce';

const countCompleted = () => countItems(true);
const countPending = () => countItems(false);

export function SummaryContainer() {
  const { language } = useLanguage();
  // Two walks of their own, each with its own reading of the lists.
  const completed = useLoadOnce(countCompleted, 0);
  const pending = useLoadOnce(countPending, 0);

  return (
    <View testID="summary-screen" style={layout.flex}>
      <HeaderBackContainer title={language.t('_summaryTitle')} />
      {/* Scrolls where the window is short (a phone in landscape), so every day can be reached. */}
      <ScrollView style={[layout.flex, layout.white]} contentContainerStyle={gap.big} testID="summary-scroll">
        <SummaryHero completed={completed} pending={pending} />
        <SummaryChart />
      </ScrollView>
    </View>
  );
}
