/*
 * Serves /settings by drawing SettingsContainer; the route holds no state.
 */
import { SettingsContainer } from '@/screens/onDemand';

export default function Settings() {
  return <SettingsContainer />;
}
