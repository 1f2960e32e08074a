/** Names of the session entries in the persistent store. */
export class DatabaseConstants {
  readonly user = 'user';
  readonly isConfigPreferences = 'is_config_preferences';
  readonly loggedIn = 'logged_in';
  readonly positionBox = 'position_box';
  readonly token = 'token';
  readonly locale = 'locale';
  readonly refreshToken = 'refresh_token';
  /** The listing filters and order the seeker chose. */
  readonly listingFilters = 'listing_filters';
  /** Set once the user asked not to be warned again before contacting an advertiser. */
  readonly contactWarningDismissed = 'contact_warning_dismissed';
  /** "on" or "off" once the user chose; absent, the data saver follows the device's hint. */
  readonly dataSaver = 'data_saver';
}
