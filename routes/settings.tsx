import { SettingsContainer } from '@/shell/onDemand';

export default function Settings() {
  return <SettingsContainer />;
}
