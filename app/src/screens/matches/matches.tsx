import { PlaceholderPage } from '../placeholder_page';

export function Matches() {
  return <PlaceholderPage title="My Matches" />;
}
