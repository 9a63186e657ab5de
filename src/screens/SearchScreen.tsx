import { PlaceholderPage } from '../utils/PlaceholderPage';

export function SearchScreen() {
  return <PlaceholderPage name="SearchScreen" />;
}
