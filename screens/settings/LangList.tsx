import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type ScrollViewInstance,
  type ViewInstance,
} from 'react-native';

import type { TranslationKey } from '@/language';
import { moveFocusTo } from '@/shell/a11y';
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

  // The arrows go round the seven, choosing as they go; focus follows the choice.
  const rows = useRef(new Map<string, ViewInstance>());
  const step = (from: string, by: number) => {
    const at = LANG_OPTIONS.findIndex((option) => option.code === from);
    const next = LANG_OPTIONS[(at + by + LANG_OPTIONS.length) % LANG_OPTIONS.length].code;
    choose(next);
    moveFocusTo({ current: rows.current.get(next) ?? null });
  };
  const tabStop = LANG_OPTIONS.some((option) => option.code === selected) ? selected : LANG_OPTIONS[0].code;

  // The box shows four and a half options: the marked one is brought into it when the screen
  // opens (Arabic and Hindi sit below the fold), once.
  const box = useRef<ScrollViewInstance>(null);
  const shown = useRef(false);
  const revealMarked = (event: LayoutChangeEvent) => {
    if (shown.current) return;
    shown.current = true;
    const { y, height } = event.nativeEvent.layout;
    if (y + height > AREA_HEIGHT) box.current?.scrollTo({ y: y + height - AREA_HEIGHT, animated: false });
  };

  return (
    <ScrollView
      ref={box}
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
          tabStop={option.code === tabStop}
          onPress={choose}
          onStep={step}
          onLayout={option.code === language.code ? revealMarked : undefined}
          ref={(row) => {
            if (row) rows.current.set(option.code, row);
            else rows.current.delete(option.code);
          }}
        />
      ))}
    </ScrollView>
  );
}

const AREA_HEIGHT = 220;

const styles = StyleSheet.create({
  area: { height: AREA_HEIGHT, flexGrow: 0 },
});
