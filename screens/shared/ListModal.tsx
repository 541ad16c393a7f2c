import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View, type HostInstance } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withSpring, ZoomIn } from 'react-native-reanimated';
import ColorPicker, { HueSlider, Panel1, type ColorFormatsObject } from 'reanimated-color-picker';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { ColorsHandler, DEFAULT_COLOR, SvgItem } from '@/graphics';
import { DialogFrame } from '@/shell/DialogFrame';
import { useLanguage } from '@/shell/contexts';
import { showToast } from '@/shell/notice';
import { convertDateToString, insertList, isStorableText, updateList, type ListRecord } from '@/storage';
import { colors, components, dialog, gap, layout, ui } from '@/theme';

import { toColorText } from './colorText';

type Props = {
  openListModal: boolean;
  setOpenListModal: Dispatch<SetStateAction<boolean>>;
  list?: ListRecord;
  isEdit?: boolean;
  onSave?: () => void;
};

const PICTOGRAM = 110;
const SMALL_PICTOGRAM = 64;
const WIDE_PICTOGRAM = 48;
const PANEL = 200;
const LOW_PANEL = 150;
// Heights left by the system bars, in dp: below the first the pictogram is small, below the
// second the colour panel is lower, below the third a wide window splits the card in two.
const TALL_WINDOW = 700;
const LOW_WINDOW = 600;
const SHORT_WINDOW = 560;
const WIDE_WINDOW = 600;

// A colour the readability test rejects (never written by the app) gets the black label.
function isReadable(color: string): boolean {
  try {
    return ColorsHandler.isReadableForBlackBackground(color);
  } catch {
    return true;
  }
}

export function ListModal({ openListModal, setOpenListModal, list, isEdit = false, onSave }: Props) {
  const { language } = useLanguage();
  const titleRef = useRef<HostInstance>(null);
  // `changes` counts the changes of colour: each one bounces the label, a seed in edit mode too.
  const [held, setHeld] = useState({ color: list?.color ?? DEFAULT_COLOR, changes: 0 });
  const color = held.color;
  const [name, setName] = useState(list?.title ?? '');

  // The dialog lives as long as its owner, so in edit mode it follows the list being shown:
  // another list (another id) seeds it again, the same list keeps what the user left.
  const [seededId, setSeededId] = useState(list?.id);
  if (list && list.id !== seededId) {
    setSeededId(list.id);
    setHeld((h) => ({ color: list.color, changes: h.changes + 1 }));
    setName(list.title);
  }

  const readable = useMemo(() => isReadable(color), [color]);

  const offset = useSharedValue(0);
  const labelStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  // Up by 5 and back: the label answers every change of colour.
  const onBounce = () => {
    if (!color) return;
    // The library times a spring by its duration when one is given and derives the stiffness.
    offset.set(withSequence(withSpring(-5, { duration: 100 }), withSpring(0, { stiffness: 500 })));
  };

  useEffect(() => {
    // The set-up is not a change.
    if (held.changes === 0) return;
    onBounce();
    // Only a change of colour bounces the label.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [held.changes]);

  const pick = useCallback((rgb: string) => {
    const picked = toColorText(rgb);
    if (!picked) return;
    // Picking the colour already held changes nothing: no bounce, no new readability.
    setHeld((h) => (h.color === picked ? h : { color: picked, changes: h.changes + 1 }));
  }, []);

  // The picker reports from the UI thread: read the text there and hand it to React.
  const onComplete = useCallback(
    (picked: ColorFormatsObject) => {
      'worklet';
      scheduleOnRN(pick, picked.rgb);
    },
    [pick],
  );

  const hide = () => setOpenListModal(false);

  const close = () => {
    hide();
    if (!isEdit) setName('');
  };

  const save = () => {
    // Only emptiness is checked; a name of spaces is a name.
    if (name.length === 0) return;
    // A text SQLite cannot keep as typed is not stored at all; the dialog stays open to fix it.
    if (!isStorableText(name)) return showToast(language.t('_textUnstorable'));
    const stamp = convertDateToString(new Date());
    if (isEdit) {
      if (!list) return;
      void updateList(list.id, color, name, stamp);
    } else {
      void insertList(color, name, stamp);
      setName('');
    }
    onSave?.();
    hide();
  };

  const label = language.t(isEdit ? '_listModalEditButton' : '_listModalAddButton');
  // The sliders' own value is a number of their scale (the library writes it, in English): the
  // colour they make is said in their name, which also reaches the web, where a hint does not.
  const chosen = language.t('_a11yColourNow', { colour: color });

  // The confirm button stays in sight with the keyboard down: on a short window the pictogram is
  // drawn smaller, and on a wide and short one (a phone in landscape) the picker stands beside the
  // rest.
  const window = useWindowDimensions();
  // What the system bars leave of the window, where the card stands.
  const insets = useContext(SafeAreaInsetsContext);
  const height = window.height - (insets?.top ?? 0) - (insets?.bottom ?? 0);
  const wide = height < SHORT_WINDOW && window.width >= WIDE_WINDOW;
  const picture = wide ? WIDE_PICTOGRAM : height < TALL_WINDOW ? SMALL_PICTOGRAM : PICTOGRAM;
  const panel = { height: !wide && height < LOW_WINDOW ? LOW_PANEL : PANEL };
  const confirm = (
    <Animated.View entering={ZoomIn.delay(425)} style={layout.w100}>
      {/* The whole button takes the press; the label bounces inside it. */}
      <Pressable
        style={[...components.button, { backgroundColor: color }]}
        onPress={save}
        testID="list-confirm"
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Animated.View style={labelStyle}>
          <Text style={[ui.h4, ui.center, { color: readable ? 'black' : 'white' }]}>{label}</Text>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );

  return (
    <DialogFrame
      visible={openListModal}
      onClose={close}
      testID="list-dialog"
      label={language.t('_listModalTitle')}
      titleRef={titleRef}
    >
      <View style={wide ? styles.columns : [layout.alignCenter, gap.big]}>
        <View style={wide ? styles.column : [layout.alignCenter, gap.big, layout.w100]}>
          <Animated.View entering={ZoomIn}>
            <SvgItem width={picture} height={picture} color={color} />
          </Animated.View>
          <Animated.View entering={ZoomIn.delay(125)}>
            <Text ref={titleRef} style={[ui.h3, ui.black, ui.center]}>
              {language.t('_listModalTitle')}
            </Text>
          </Animated.View>
          <Animated.View entering={ZoomIn.delay(225)} style={layout.w100}>
            <TextInput
              style={dialog.field}
              value={name}
              onChangeText={setName}
              placeholder={language.t('_listModalNamePlaceholder')}
              placeholderTextColor={colors.muted}
              testID="list-name-input"
              accessibilityLabel={language.t('_listModalNamePlaceholder')}
            />
          </Animated.View>
          {wide && confirm}
        </View>
        <Animated.View entering={ZoomIn.delay(325)} style={wide ? styles.column : layout.w100}>
          <ColorPicker
            value={color}
            onComplete={onComplete}
            thumbSize={24}
            sliderThickness={25}
            style={[layout.row, gap.big, layout.w100]}
          >
            <View testID="colour-hue" style={panel}>
              <HueSlider vertical style={styles.hue} accessibilityLabel={`${language.t('_a11yHue')}. ${chosen}`} />
            </View>
            <View testID="colour-panel" style={layout.flex}>
              <Panel1 style={[styles.panel, panel]} accessibilityLabel={`${language.t('_a11ySatBright')}. ${chosen}`} />
            </View>
          </ColorPicker>
        </Animated.View>
        {!wide && confirm}
      </View>
    </DialogFrame>
  );
}

const softShadow = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.15,
  shadowRadius: 6,
  elevation: 3,
};

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', alignItems: 'center', gap: 24 },
  column: { flex: 1, alignItems: 'center', gap: 12 },
  hue: { flex: 1, borderRadius: 20, ...softShadow },
  panel: { borderRadius: 16, ...softShadow },
});
