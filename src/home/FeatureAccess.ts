/**
 * The features a guest cannot use. A member's value is its name, so a route argument can be
 * given as the plain text too.
 */
export const FeatureAccess = {
  LiveChat: 'LiveChat',
  AppointmentBooking: 'AppointmentBooking',
} as const;

export type FeatureAccess = (typeof FeatureAccess)[keyof typeof FeatureAccess];

export const FEATURE_ACCESS_MEMBERS: readonly FeatureAccess[] = Object.values(FeatureAccess);
