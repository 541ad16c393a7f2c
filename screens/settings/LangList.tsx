import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { TranslationKey } from '@/language';
import { useLanguage } from '@/shell/contexts';
import { layout } from '@/theme';

import { LangListItem } from './LangListItem';

type LangOption = { code: string; name: TranslationKey };

// The order shown, which is not the catalogue's.
export const LANG_OPTIONS: readonly LangOption[] = [
  { code: 'es', name: '_langListSpanish' },
  { code: 'en', name: '_langListEnglish' },
  { code: 'fr', name: '_langListFrench' },
  { code: 'de', name: '_langListGerman' },
  { code: 'it', name: '_langListItalic' },
  { code: 'ar', name: '_langListArabic' },
  { code: 'hi', name: '_langListHindi' },
];

export function LangList() {
  const { language, setLanguage } = useLanguage();
  // A device language outside the seven matches no option, so nothing starts highlighted.
  const [selected, setSelected] = useState(language.code);

  const choose = (code: string) => {
    setLanguage(code);
    setSelected(code);
  };

  return (
    <ScrollView
      style={[layout.w100, styles.area]}
      nestedScrollEnabled
      accessibilityRole="radiogroup"
      accessibilityLabel={language.t('_settingsLang')}
    >
      {LANG_OPTIONS.map((option) => (
        <LangListItem
          key={option.code}
          code={option.code}
          name={language.t(option.name)}
          selected={option.code === selected}
          onPress={choose}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { height: 220, flexGrow: 0 },
});
