import { PlaceholderPage } from '../utils/PlaceholderPage';

export function SettingFragment() {
  return <PlaceholderPage name="SettingFragment" />;
}
