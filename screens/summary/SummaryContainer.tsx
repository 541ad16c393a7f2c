import { View } from 'react-native';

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
      <View style={[layout.flex, layout.white, gap.big]}>
        <SummaryHero completed={completed} pending={pending} />
        <SummaryChart />
      </View>
    </View>
  );
}
