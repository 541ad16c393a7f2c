import { Image, Pressable, Text, View } from 'react-native';

import { components, header, ui } from '@/theme';

type Props = { title: string; onBack: () => void };

export function HeaderBack({ title, onBack }: Props) {
  return (
    <View style={components.header}>
      <Pressable onPress={onBack} testID="header-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
        <Image source={require('../assets/back.png')} style={header.img} />
      </Pressable>
      <Text style={[ui.h4, ui.black]}>{title}</Text>
      <Text />
    </View>
  );
}
