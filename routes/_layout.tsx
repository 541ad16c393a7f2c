import { Stack } from 'expo-router';

import { AppProviders } from '@/shell/AppProviders';
import { useAppReady } from '@/shell/appReady';
import { installSystemBack } from '@/shell/back/systemBack';
import { installFocusRing } from '@/shell/focusRing';
import { offline } from '@/shell/offline';
import { installTestHooks } from '@/shell/testHooks';
import { colors } from '@/theme';

installTestHooks();
installFocusRing();
installSystemBack();
offline.install();

// Made once: when the layout draws again (its font or readiness moving), the navigator and its
// screens are left as they are.
const stack = <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.light } }} />;

export default function Layout() {
  const ready = useAppReady();
  if (!ready) return null;
  return <AppProviders>{stack}</AppProviders>;
}
