/**
 * Whether the console may show values: production builds print no personal data (bloc activity
 * by class names only, no push message contents); the sandbox build prints everything.
 */
export const PRINTS_VALUES: boolean = __VELOMI_FLAVOR__ !== 'prod';
