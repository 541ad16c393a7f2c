/*
 * Lays out the notebook in four colour settings, the check glyphs in both states, and the button
 * and header pictures on one scrolling page. It takes no props and keeps no state: the two tables
 * below drive the rows, and an entry's name serves as its React key and its caption.
 */
import { ScrollView, Text, View } from 'react-native';

import { BulbIcon, ChooseIcon, EditIcon, FaceIcon, FlagIcon, HeartIcon, StarIcon, SvgItem, TrashIcon } from './index';
import { colors, gap, layout, padding, ui } from '@/theme';

// A page of every picture, for checking the drawings by eye on the web build.
const NOTEBOOK_COLOURS = [
  ['default', undefined],
  ['seed', 'rgb(254,143,171)'],
  ['dark', 'rgb(40, 30, 90)'],
  ['light', 'rgb(250, 240, 160)'],
] as const;

/**
 * The table holds the components themselves, so one list is drawn three times: unchecked at 56,
 * checked at 56, and checked at the default 28. Without "as const" a pair would widen to a mixed
 * array and Glyph could not be used as a tag.
 */
const GLYPHS = [
  ['heart', HeartIcon],
  ['flag', FlagIcon],
  ['star', StarIcon],
  ['face', FaceIcon],
  ['bulb', BulbIcon],
] as const;

/**
 * The cast keeps flexWrap a literal; in a plain array it would widen to string, which a style does
 * not accept.
 */
const wrapRow = [layout.row, layout.alignCenter, gap.big, { flexWrap: 'wrap' as const }];
/**
 * The radius is half the side, which makes a circle. The larger copies must override all three
 * numbers: 80, 80 and 40.
 */
const roundButton = {
  width: 40,
  height: 40,
  borderRadius: 20,
  backgroundColor: colors.light,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
};

/**
 * No glyph here gets an onPress, so each is drawn as a bare picture and not as a check box.
 */
export function PictureGallery() {
  return (
    <ScrollView style={layout.white} contentContainerStyle={[padding.bigHorizontal, padding.bigVertical, gap.big]}>
      <Text style={[ui.h4, ui.black]}>Notebooks</Text>
      <View style={wrapRow}>
        {NOTEBOOK_COLOURS.map(([name, color]) => (
          <View key={name} style={layout.alignCenter} testID={`gallery-notebook-${name}`}>
            <SvgItem width={135} height={135} color={color} />
            <Text style={ui.muted}>{name}</Text>
          </View>
        ))}
      </View>

      <Text style={[ui.h4, ui.black]}>Check glyphs</Text>
      {[false, true].map((checked) => (
        <View key={String(checked)} style={wrapRow}>
          {GLYPHS.map(([name, Glyph]) => (
            <View key={name} style={layout.alignCenter}>
              <Glyph checked={checked} width={56} height={56} />
              <Text style={ui.muted}>{checked ? `${name} ✓` : name}</Text>
            </View>
          ))}
        </View>
      ))}
      <View style={wrapRow}>
        {GLYPHS.map(([name, Glyph]) => (
          <Glyph key={name} checked />
        ))}
      </View>

      <Text style={[ui.h4, ui.black]}>Hero and header</Text>
      <View style={wrapRow}>
        <View style={roundButton}>
          <EditIcon width={28} height={28} />
        </View>
        <View style={roundButton}>
          <ChooseIcon width={28} height={28} />
        </View>
        <View style={[roundButton, { width: 80, height: 80, borderRadius: 40 }]}>
          <EditIcon width={56} height={56} />
        </View>
        <View style={[roundButton, { width: 80, height: 80, borderRadius: 40 }]}>
          <ChooseIcon width={56} height={56} />
        </View>
        <TrashIcon />
      </View>
    </ScrollView>
  );
}
