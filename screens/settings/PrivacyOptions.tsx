import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showPrivacyOptions, useAdPermission } from '@/shell/ads/adPermission';
import { useLanguage } from '@/shell/contexts';
import { borderRadius, components, layout, padding, ui } from '@/theme';

/** The consent tool's privacy options, offered only where the tool says the user must have them. */
export function PrivacyOptions() {
  const { language } = useLanguage();
  const { privacyOptionsRequired } = useAdPermission();
  if (!privacyOptionsRequired) return null;
  return (
    <View style={[styles.box, layout.white, borderRadius.medium, padding.bigHorizontal, padding.bigVertical]}>
      <Pressable
        testID="settings-privacy"
        accessibilityRole="button"
        // The form reports nothing the screen shows; a failure leaves the choices as they were.
        onPress={() => void showPrivacyOptions()}
        style={components.button}
      >
        <Text style={[ui.h4, ui.black, ui.center]}>{language.t('_settingsPrivacyOptions')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The distance the other boxes keep between them.
  box: { marginTop: 16 },
});
