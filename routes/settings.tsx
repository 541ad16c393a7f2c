import { SettingsContainer } from '@/screens/settings/SettingsContainer';

export default function Settings() {
  return <SettingsContainer />;
}
