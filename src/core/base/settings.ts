/**
 * Build settings. Expo inlines each EXPO_PUBLIC_* variable when the bundle is
 * built (they must be read by their full literal name); the defaults point at
 * the local development back end.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

const apiHost = setting(process.env.EXPO_PUBLIC_API_HOST, 'http://localhost:3000');
const webSiteHost = setting(process.env.EXPO_PUBLIC_WEB_SITE_HOST, apiHost);

export const settings = {
  /** The app's own link scheme, as the native build declares it. */
  appLinkScheme: 'halvento',
  /** Scheme and host of the REST back end, no path. */
  apiHost,
  /** The public web site whose listing pages are shared and opened as app links. */
  webSiteHost,
  /** The privacy policy page; the development back end serves one at the same path. */
  privacyPolicyUrl: setting(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, `${webSiteHost}/politique-de-confidentialite`),
  /** Base address of the maps web services: place search lives under "/place", geocoding under "/geocode". */
  mapsWebServiceUrl: setting(process.env.EXPO_PUBLIC_MAPS_WEB_SERVICE_URL, `${apiHost}/maps/api`),
  /** WhatsApp's click-to-chat base; the number and the message follow it. */
  whatsAppChatUrl: setting(process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL, 'https://wa.me/'),
  /** Tile address of the browser's map, with {z}, {x}, {y} (and {s} for subdomains). */
  mapTileUrl: setting(process.env.EXPO_PUBLIC_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  /** The credit the tile provider requires, as HTML, shown in a corner of the browser's map. */
  mapTileAttribution: setting(
    process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
    '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
  ),
  /** WhatsApp number of the support desk in international form ("+" optional); without one the app offers no support chat. */
  supportWhatsAppNumber: setting(process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP, ''),
  /**
   * Card payments are started by the back end, which holds the provider's secret.
   * Only for a back end without that endpoint does the app call the provider
   * itself with the packaged key ("true"); off by default.
   */
  paymentProviderDirect: process.env.EXPO_PUBLIC_PAYMENT_PROVIDER_DIRECT === 'true',
  /** The provider's transaction-start address, used only when the app calls the provider itself. */
  paymentInitializeUrl: setting(
    process.env.EXPO_PUBLIC_PAYMENT_INITIALIZE_URL,
    `${apiHost}/provider/transaction/initialize`,
  ),
  /**
   * Scheme, host and port of the provider's hosted checkout: the in-app payment
   * page opens only addresses there. The development back end serves a stand-in.
   */
  paymentCheckoutOrigin: setting(process.env.EXPO_PUBLIC_PAYMENT_CHECKOUT_ORIGIN, apiHost),
  /**
   * Whether the in-app web view shows plain-http pages (the development back
   * end's stand-in checkout): in a development bundle, or in a release one built
   * with EXPO_PUBLIC_DEV_PLAIN_HTTP_PAGES=true, as `npm start` and the browser
   * tests build theirs. Never because the API host itself is plain http.
   */
  plainHttpPages: __DEV__ || process.env.EXPO_PUBLIC_DEV_PLAIN_HTTP_PAGES === 'true',
  firebase: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
    messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
    storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
  },
} as const;
