// Build-time configuration. Expo inlines EXPO_PUBLIC_* variables, so each one must be read by its
// full name; nothing else in the app reads process.env.

export interface AppConfig {
  /** Backend base URL with scheme, host and port; every endpoint hangs off it. */
  readonly apiUrl: string;
  /** Firebase Auth emulator address, or the empty text for the real service. */
  readonly authEmulatorUrl: string;
  readonly firebaseProjectId: string;
  readonly firebaseApiKey: string;
  readonly firebaseAppId: string;
  /** Extra trusted backend certificate (PEM), native builds only. */
  readonly backendCert: string;
  /** The payment gateway's merchant id. */
  readonly paymentMid: string;
  /** The payment gateway's host; a bare host name means https, or it carries its own scheme. */
  readonly paymentHost: string;
  readonly websiteUrl: string;
  readonly helpline: string;
  readonly supportEmail: string;
  readonly promoFallbackUrl: string;
  /** Whether the diagnostic log is written at all. */
  readonly diagnosticLog: boolean;
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export function readConfig(env: Record<string, string | undefined>, isDev: boolean): AppConfig {
  const apiUrl = text(env.EXPO_PUBLIC_API_URL, 'http://127.0.0.1:8080').replace(/\/+$/, '');
  return {
    apiUrl,
    authEmulatorUrl: env.EXPO_PUBLIC_AUTH_EMULATOR_URL ?? (isDev ? 'http://127.0.0.1:9099' : ''),
    firebaseProjectId: text(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-vantrel'),
    firebaseApiKey: text(env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
    firebaseAppId: text(env.EXPO_PUBLIC_FIREBASE_APP_ID, 'demo-app-id'),
    backendCert: text(env.EXPO_PUBLIC_BACKEND_CERT, ''),
    paymentMid: text(env.EXPO_PUBLIC_PAYMENT_MID, 'VANTRELTEST0001'),
    // Unset, the backend's own test gateway, wherever the backend runs.
    paymentHost: text(env.EXPO_PUBLIC_PAYMENT_HOST, `${apiUrl}/gateway`).replace(/\/+$/, ''),
    websiteUrl: text(env.EXPO_PUBLIC_WEBSITE_URL, 'https://vantrel.example'),
    helpline: text(env.EXPO_PUBLIC_HELPLINE, '+91 80000 00000'),
    supportEmail: text(env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@vantrel.example'),
    promoFallbackUrl: text(env.EXPO_PUBLIC_PROMO_FALLBACK_URL, `${apiUrl}/static/promo.png`),
    diagnosticLog: (env.EXPO_PUBLIC_DIAGNOSTIC_LOG ?? (isDev ? '1' : '0')) === '1',
  };
}

export const config: AppConfig = readConfig(
  {
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
    EXPO_PUBLIC_AUTH_EMULATOR_URL: process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_BACKEND_CERT: process.env.EXPO_PUBLIC_BACKEND_CERT,
    EXPO_PUBLIC_PAYMENT_MID: process.env.EXPO_PUBLIC_PAYMENT_MID,
    EXPO_PUBLIC_PAYMENT_HOST: process.env.EXPO_PUBLIC_PAYMENT_HOST,
    EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
    EXPO_PUBLIC_HELPLINE: process.env.EXPO_PUBLIC_HELPLINE,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_PROMO_FALLBACK_URL: process.env.EXPO_PUBLIC_PROMO_FALLBACK_URL,
    EXPO_PUBLIC_DIAGNOSTIC_LOG: process.env.EXPO_PUBLIC_DIAGNOSTIC_LOG,
  },
  typeof __DEV__ !== 'undefined' && __DEV__,
);
