import { PlaceholderPage } from '../placeholder_page';

export function News() {
  return <PlaceholderPage title="Market News" />;
}
