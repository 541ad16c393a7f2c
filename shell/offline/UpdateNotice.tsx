import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/shell/contexts';
import { colors, ui } from '@/theme';

import { offline } from './index';
import type { UpdateNoticeComponent } from './types';

// A new version of the web app is ready: a bar says so and reloads into it when the user asks,
// never by itself (a reload in the middle of typing would lose the text).
export const UpdateNotice: UpdateNoticeComponent = function UpdateNotice() {
  const { language } = useLanguage();
  const ready = useSyncExternalStore(offline.subscribe, offline.updateReady, offline.updateReady);
  const [asked, setAsked] = useState(false);
  const reload = () => {
    setAsked(true);
    void offline.applyUpdate(); // it ends in a reload; nothing to wait for here
  };
  // The live region stays in place, empty, so the browser hears what is put into it.
  return (
    <View style={styles.place} pointerEvents="box-none" accessibilityLiveRegion="polite">
      {ready ? (
        <View testID="update-notice" style={styles.bar}>
          <Text style={[ui.text, styles.message]}>{language.t('_updateReady')}</Text>
          <Pressable
            testID="update-reload"
            onPress={reload}
            disabled={asked}
            accessibilityRole="button"
            accessibilityState={{ disabled: asked, busy: asked }}
            style={styles.action}
            hitSlop={8}
          >
            <Text style={[ui.h4, styles.actionText]}>{language.t('_updateReload')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: 560,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    backgroundColor: '#323232',
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 56,
  },
  message: { flexShrink: 1, fontSize: 17, paddingVertical: 8 },
  action: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { color: colors.light, fontSize: 19 },
});
