import { config } from '../config';
import { diagLog } from '../utils/log';

// Certificate settings for every HTTP client of the process. Certificates are always validated
// against the platform's trusted authorities: browsers do it themselves, and on phones the
// platform's HTTP stack does. An extra trusted backend certificate is supplied to the native
// build's network security configuration at build time; nothing here relaxes validation.

export const MyHttpOverrides = {
  validatesCertificates: true,
  extraTrustedCertificate: config.backendCert,
} as const;

let installed = false;

export function installHttpOverrides(): void {
  if (installed) return;
  installed = true;
  if (MyHttpOverrides.extraTrustedCertificate !== '') diagLog('an extra trusted backend certificate is configured');
}
