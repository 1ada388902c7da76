import { config } from '../config';

/** The website's address, which phones open in the app (an app link). */
export function appLinkBase(): string {
  return config.websiteUrl.replace(/\/+$/, '');
}
