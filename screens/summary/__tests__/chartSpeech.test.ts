/*
 * Pins down the exact words that stand in for the heat-map: month labels, spoken dates and the
 * summary sentence. Each case binds a language by its code, passes it to a speech function and
 * compares the finished text, so the stored language texts are tested together with the code that
 * fills them.
 */
import { bindLanguage } from '@/language';

import { chartSummary, monthLabeller, spokenDate } from '../chartSpeech';

describe('the heat-map in words', () => {
  test.each([
    ['es', ['ene', 'may', 'dic']],
    ['en', ['Jan', 'May', 'Dec']],
    ['de', ['Jan', 'Mai', 'Dez']],
    ['fr', ['janv.', 'mai', 'déc.']],
  ])('month labels in %s', (code, [january, may, december]) => {
    const label = monthLabeller(bindLanguage(code));
    expect([label(0), label(4), label(11)]).toEqual([january, may, december]);
  });

  test.each(['es', 'en', 'de', 'ar', 'hi', 'fr', 'it'])('%s names all twelve months, long and short', (code) => {
    const language = bindLanguage(code);
    // The names are one space-separated text looked up by position, so a missing name, or one
    // containing a space, would shift the months after it.
    expect(language.t('_a11yMonths').split(' ')).toHaveLength(12);
    expect(language.t('_a11yMonthsShort').split(' ')).toHaveLength(12);
  });

  test.each([
    ['es', '14 de mayo de 2024'],
    ['en', 'May 14, 2024'],
    ['de', '14. Mai 2024'],
  ])('a day in %s reads %p', (code, words) => {
    expect(spokenDate(bindLanguage(code), '2024-05-14')).toBe(words);
  });

  test.each([
    ['fr', '1er janvier 2025'],
    ['it', '1º gennaio 2025'],
    ['es', '1 de enero de 2025'],
    ['en', 'January 1, 2025'],
  ])('the first of a month in %s reads %p', (code, words) => {
    expect(spokenDate(bindLanguage(code), '2025-01-01')).toBe(words);
  });

  test('in Hindi the summary ends its sentences with the danda', () => {
    // With no records, the language's own stop appears twice: after the title and at the very end.
    const said = chartSummary(bindLanguage('hi'), [], '2024-08-01', 105);
    expect(said.endsWith('।')).toBe(true);
    expect(said).not.toMatch(/\.\s/);
  });

  // The chart of May 2024 covers 2024-04-19 to 2024-08-01.
  const records = [
    { date: '2024-05-14', count: 3 },
    { date: '2024-04-18', count: 5 },
    { date: '2024-04-19', count: 1 },
  ];

  test.each([
    ['es', 'Tareas creadas cada día. 19 de abril de 2024: 1 elemento; 14 de mayo de 2024: 3 elementos.'],
    ['en', 'Tasks created each day. April 19, 2024: 1 item; May 14, 2024: 3 items.'],
  ])(
    'in %s it tells the items of each day shown, oldest first, and leaves out days before the chart',
    (code, words) => {
      // The 105 days include the end day, so the first is 104 days back: 19 April stays, 18
      // April's 5 items drop out.
      expect(chartSummary(bindLanguage(code), records, '2024-08-01', 105)).toBe(words);
    },
  );

  test('a chart without items on its days says so', () => {
    expect(chartSummary(bindLanguage('es'), [{ date: '2023-01-01', count: 2 }], '2024-08-01', 105)).toBe(
      'Tareas creadas cada día. Ningún elemento en estos días.',
    );
  });
});
