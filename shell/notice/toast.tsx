import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ui } from '@/theme';

import type { ShowToast, ToastHostComponent } from './types';

// The browser has no system toast: the page draws its own, in one live region that stays in the
// page, so that a screen reader says each notice as it comes in. Like Android's: near the bottom
// (50 above it, shifted 25 sideways), shown for two seconds, fading in and out in a fifth of one;
// a press puts it away. Notices that come in together lie on one another, newest on top.
const SHOWN_MS = 2000;
const FADE_MS = 200;
const OPACITY = 0.8;

type Notice = { id: number; message: string; lang?: string };

let notices: readonly Notice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setNotices(next: readonly Notice[]) {
  notices = next;
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const current = () => notices;

// `lang` marks a notice in another language than the page's, so it is read with its own rules.
export const showToast: ShowToast = (message, { lang } = {}) => {
  setNotices([...notices, { id: nextId++, message, lang }]);
};

const remove = (id: number) => setNotices(notices.filter((notice) => notice.id !== id));

function Toast({ notice }: { notice: Notice }) {
  const { width } = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(0));
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    const fade = (toValue: number, easing: (value: number) => number) =>
      Animated.timing(opacity, { toValue, duration: FADE_MS, easing, useNativeDriver: false });
    if (leaving) {
      const out = fade(0, Easing.in(Easing.ease));
      out.start(({ finished }) => finished && remove(notice.id));
      return () => out.stop();
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const shown = fade(OPACITY, Easing.out(Easing.ease));
    shown.start(({ finished }) => {
      if (finished) timer = setTimeout(() => setLeaving(true), SHOWN_MS);
    });
    return () => {
      shown.stop();
      clearTimeout(timer);
    };
  }, [leaving, notice.id, opacity]);

  return (
    <View style={styles.place} pointerEvents="box-none">
      <Pressable onPress={() => setLeaving(true)}>
        <Animated.View style={[styles.box, { marginHorizontal: width * 0.1, opacity }]}>
          {/* A notice is a few lines at most, whatever it is given. */}
          {/* `lang` is react-native-web's own prop, not in React Native's types. */}
          <Text testID="toast" {...({ lang: notice.lang } as object)} numberOfLines={3} style={[ui.muted, styles.text]}>
            {notice.message}
          </Text>
        </Animated.View>
      </Pressable>
    </View>
  );
}

export const ToastHost: ToastHostComponent = function ToastHost() {
  const shown = useSyncExternalStore(subscribe, current);
  return (
    <View role="status" aria-live="polite" style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {shown.map((notice) => (
        <Toast key={notice.id} notice={notice} />
      ))}
    </View>
  );
};

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 50, alignItems: 'center', justifyContent: 'center' },
  box: {
    padding: 10,
    backgroundColor: '#000',
    borderRadius: 5,
    transform: [{ translateX: 25 }],
    boxShadow: '4px 4px 6px rgba(0, 0, 0, 0.8)',
  },
  text: { color: '#fff', textAlign: 'center' },
});
