import { PlaceholderPage } from '../placeholder_page';

export function ActualHomePage() {
  return <PlaceholderPage title="Select the game" />;
}
