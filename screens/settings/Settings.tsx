import { ScrollView, Text, View } from 'react-native';

import { Banner } from '@/shell/ads/Banner';
import { useLanguage } from '@/shell/contexts';
import { borderRadius, gap, layout, padding, ui } from '@/theme';

import { LangList } from './LangList';

export function Settings() {
  const { language } = useLanguage();
  return (
    <View style={[layout.flex, layout.backgroundLight]}>
      <ScrollView style={layout.flex} contentContainerStyle={[padding.bigHorizontal, padding.bigVertical]}>
        <View style={[layout.white, borderRadius.medium, gap.medium, padding.bigHorizontal, padding.bigVertical]}>
          <Text style={[ui.h4, ui.black]}>{language.t('_settingsApp')}</Text>
          <Text style={[ui.text, ui.black]}>{language.t('_settingsLang')}</Text>
          <LangList />
        </View>
      </ScrollView>
      {/* Outside the scrolling area, so the banner place stays in view. */}
      <Banner />
    </View>
  );
}
