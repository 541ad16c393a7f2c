import { Stack } from 'expo-router';

import { AppProviders } from '@/shell/AppProviders';
import { useAppReady } from '@/shell/appReady';
import { installFocusRing } from '@/shell/focusRing';
import { installTestHooks } from '@/shell/testHooks';
import { colors } from '@/theme';

installTestHooks();
installFocusRing();

export default function Layout() {
  const ready = useAppReady();
  if (!ready) return null;
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.light } }} />
    </AppProviders>
  );
}
