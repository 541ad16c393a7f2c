/*
 * Draws a screen's top bar: a back button, the title, and an empty view that balances the button.
 * It keeps no state of its own; the caller supplies the title and decides what going back does.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { targetRoom, touchSlop, useScreenHeading } from '@/shell/a11y';
import { useLanguage } from '@/shell/contexts';
import { components, header, ui } from '@/theme';

type Props = { title: string; onBack: () => void };

/**
 * For the button, touchSlop(23) gives ceil((48 - 23) / 2) = 13 on each side, so 23 grows to 49,
 * just over the 48 minimum.
 */
export function HeaderBack({ title, onBack }: Props) {
  const { language } = useLanguage();
  const heading = useScreenHeading(title);
  return (
    <View style={components.header}>
      <Pressable
        onPress={onBack}
        testID="header-back"
        accessibilityRole="button"
        accessibilityLabel={language.t('_a11yBack')}
        hitSlop={touchSlop(23)}
        style={targetRoom(23)}
      >
        <Image source={require('../assets/back.png')} style={header.img} />
      </Pressable>
      <Text {...heading} style={[ui.h4, ui.black]}>
        {title}
      </Text>
      {/* As wide as the back button, so the title stands in the middle. */}
      <View style={header.img} />
    </View>
  );
}
