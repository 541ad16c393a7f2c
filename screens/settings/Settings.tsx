/*
 * Lays out the settings screen: a scrolling column with the language box, the backup box and the
 * privacy options, above a banner that does not scroll. It holds no state of its own; its texts
 * come from the language context, and the boxes do their own work.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Banner } from '@/shell/ads/Banner';
import { useLanguage } from '@/shell/contexts';
import { borderRadius, gap, layout, padding, ui } from '@/theme';

import { BackupContainer } from './BackupContainer';
import { LangList } from './LangList';
import { PrivacyOptions } from './PrivacyOptions';

/**
 * PrivacyOptions brings its own top margin, unlike the backup box, which gets it here: when it
 * renders null, no empty gap is left.
 */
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
        <View style={styles.second}>
          <BackupContainer />
        </View>
        <PrivacyOptions />
      </ScrollView>
      {/* Outside the scrolling area, so the banner place stays in view. */}
      <Banner />
    </View>
  );
}

const styles = StyleSheet.create({
  // The same distance as the language box keeps from the screen's edge.
  second: { marginTop: 16 },
});
