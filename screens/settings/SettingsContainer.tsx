/*
 * Stacks the back header over the settings body and reads the title from the language context, so
 * choosing a language below retitles it at once.
 */
import { View } from 'react-native';

import { HeaderBackContainer } from '@/shell/HeaderBackContainer';
import { useLanguage } from '@/shell/contexts';
import { layout } from '@/theme';

import { Settings } from './Settings';

export function SettingsContainer() {
  const { language } = useLanguage();
  return (
    <View testID="settings-screen" style={layout.flex}>
      <HeaderBackContainer title={language.t('_settingsTitle')} />
      <Settings />
    </View>
  );
}
