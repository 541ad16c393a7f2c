import { useMemo } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';
import { ContributionGraph } from 'react-native-chart-kit';

import { useLanguage } from '@/shell/contexts';
import { showAlert, showToast } from '@/shell/notice';
import { ui } from '@/theme';

import { chartSummary, monthLabeller } from './chartSpeech';
import { collectDayRecords } from './summaryData';
import {
  CHART_DAYS,
  chartEndDate,
  chartDate,
  dayMessage,
  pressedDayKey,
  type DayRecord,
  type PressedDay,
} from './summaryRules';
import { useLoadOnce } from './useLoadOnce';

const NO_RECORDS: DayRecord[] = [];

const chartConfig = {
  backgroundColor: '#fff',
  backgroundGradientFrom: '#fff',
  backgroundGradientTo: '#fff',
  color: (opacity = 1) => `rgba(204, 82, 122, ${opacity})`,
  labelColor: (opacity = 1) => `rgba(0, 0, 0, ${opacity})`,
};

const noTooltip = () => ({});

export function SummaryChart() {
  const { language } = useLanguage();
  const { width } = useWindowDimensions();
  const records = useLoadOnce(collectDayRecords, NO_RECORDS);

  const endKey = chartEndDate(new Date());
  const endDate = useMemo(() => chartDate(endKey), [endKey]);
  // Dates the chart places on the right cell in every zone; `key` carries the day back on a press.
  const values = useMemo(
    () => records.map((record) => ({ date: chartDate(record.date), count: record.count, key: record.date })),
    [records],
  );

  if (records.length === 0) return null;

  const onDayPress = (day: PressedDay) => {
    const message = dayMessage(day.count, pressedDayKey(day, endDate));
    if (day.count > 0) showToast(message);
    else showAlert(message);
  };

  return (
    <View testID="summary-chart">
      <Text style={[ui.h4, ui.black, ui.center]}>{language.t('_summaryChartTitle')}</Text>
      <Text style={[ui.muted, ui.center]}>{language.t('_summaryChartSubtitle')}</Text>
      {/* One picture for screen readers, told in words; the cells stay for the finger. */}
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={chartSummary(language, records, endKey, CHART_DAYS)}
        testID="summary-heatmap"
      >
        <ContributionGraph
          values={values}
          endDate={endDate}
          numDays={CHART_DAYS}
          width={width}
          height={220}
          chartConfig={chartConfig}
          onDayPress={onDayPress}
          tooltipDataAttrs={noTooltip}
          getMonthLabel={monthLabeller(language)}
        />
      </View>
    </View>
  );
}
