import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ContributionGraph } from 'react-native-chart-kit';

import { dayPickerProps, KeysHint, sectionHeadingProps } from '@/shell/a11y';
import { useLanguage } from '@/shell/contexts';
import { showAlert, showToast } from '@/shell/notice';
import { parseDateToString } from '@/storage';
import { ui } from '@/theme';

import { chartDays, chartSummary, monthLabeller, spokenDay } from './chartSpeech';
import { reachedCellBox, squareFor } from './reachedCell';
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
  // The month labels in the app's font: the chart's own is the system's (a serif on some browsers).
  propsForLabels: { fontFamily: ui.text.fontFamily },
};

const noTooltip = () => ({});

const CHART_TEXT = 'summary-chart-text';

/** `onRead`: told once the day records' read has answered (or failed). */
type Props = { onRead?: () => void };

export function SummaryChart({ onRead }: Props) {
  const { language } = useLanguage();
  const [records, read] = useLoadOnce(collectDayRecords, NO_RECORDS);
  useEffect(() => {
    if (read) onRead?.();
  }, [read, onRead]);
  const { width } = useWindowDimensions();
  // Every week in the window's width, however narrow.
  const square = squareFor(width);

  const endKey = chartEndDate(new Date());
  const endDate = useMemo(() => chartDate(endKey), [endKey]);
  // Dates the chart places on the right cell in every zone; `key` carries the day back on a press.
  const values = useMemo(
    () => records.map((record) => ({ date: chartDate(record.date), count: record.count, key: record.date })),
    [records],
  );

  // The day the keyboard or TalkBack has reached: today at first (the chart runs on past it).
  const days = useMemo(() => chartDays(endKey, CHART_DAYS), [endKey]);
  const [reached, setReached] = useState<string | null>(null);
  // Sighted keyboard users see which day they have reached: a ring around its cell.
  const [pointed, setPointed] = useState(false);
  const today = parseDateToString(new Date());
  const index = Math.max(0, days.indexOf(reached ?? today));

  if (records.length === 0) return null;

  const showDay = (count: number, key: string) => {
    const message = dayMessage(count, key);
    if (count > 0) showToast(message);
    else showAlert(message);
  };
  const onDayPress = (day: PressedDay) => showDay(day.count, pressedDayKey(day, endDate));
  const countOf = (key: string) => records.find((record) => record.date === key)?.count ?? 0;
  const summary = `${chartSummary(language, records, endKey, CHART_DAYS)} ${language.t('_a11yChartKeys')}`;
  const picker = dayPickerProps({
    label: language.t('_summaryChartTitle'),
    valueText: spokenDay(language, days[index], countOf(days[index])),
    description: summary,
    describedBy: CHART_TEXT,
    index,
    count: days.length,
    step: (by) => setReached(days[Math.min(days.length - 1, Math.max(0, index + by))]),
    jump: (to) => setReached(days[to === 'first' ? 0 : days.length - 1]),
    press: () => showDay(countOf(days[index]), days[index]),
    pointing: setPointed,
  });

  return (
    <View testID="summary-chart">
      <Text style={[ui.h4, ui.black, ui.center]} {...sectionHeadingProps}>
        {language.t('_summaryChartTitle')}
      </Text>
      <Text style={[ui.muted, ui.center]}>{language.t('_summaryChartSubtitle')}</Text>
      {/* One control for screen readers and the keyboard: the whole told in words, and a day at a
          time to step through and show; the cells stay for the finger. */}
      <KeysHint id={CHART_TEXT} text={summary} />
      <View {...picker} testID="summary-heatmap">
        {/* The drawing is for the eye and the finger: the slider says each day. */}
        <View aria-hidden testID="summary-drawing">
          <ContributionGraph
            values={values}
            endDate={endDate}
            numDays={CHART_DAYS}
            width={width}
            height={220}
            squareSize={square}
            chartConfig={chartConfig}
            onDayPress={onDayPress}
            tooltipDataAttrs={noTooltip}
            getMonthLabel={monthLabeller(language)}
          />
        </View>
        {pointed && (
          <View
            testID="summary-reached-day"
            pointerEvents="none"
            style={[styles.ring, reachedCellBox(days[index], endKey, CHART_DAYS, square)]}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', borderWidth: 2, borderColor: '#000', borderRadius: 3 },
});
