/** A value put into an address; an absent one is written "null". */
export type UrlValue = string | number | null | undefined;

const valueText = (value: UrlValue): string =>
  value === null || value === undefined ? 'null' : String(value);

const encode = (character: string): string => encodeURIComponent(character);

/**
 * A value as one path segment. Only what would change the address's structure is escaped
 * ("/", "\\", "?", "#", "%" and blanks); "+", "@", ":" and the rest stay as written, so every
 * ordinary value is sent byte for byte as given.
 */
export function escapePathSegment(value: UrlValue): string {
  const text = valueText(value);
  // "." and ".." would be resolved away by the URL parser, escaped or not; control characters
  // are dropped or read differently by servers and proxies, so no identifier holds one.
  if (text === '.' || text === '..' || CONTROL_CHARACTER.test(text)) {
    throw new RangeError(`Not a path segment: ${JSON.stringify(text)}`);
  }
  return text.replace(/[/\\?#%\s]/g, encode);
}

// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/**
 * A value of a query parameter: "&", "#", "%", "+" (a form decoder reads it as a blank) and blanks
 * are escaped; the rest is not.
 */
export function escapeQueryValue(value: UrlValue): string {
  return valueText(value).replace(/[&#%+\s]/g, encode);
}

const path = escapePathSegment;
const query = escapeQueryValue;

/**
 * Address templates of every HTTP endpoint. Each takes the service's base address (read from
 * Remote Config by the caller) and appends the endpoint's path and values.
 */
export const AppConstants = {
  // Backend web API (CLOUD_FUNCTION_API_BASE_URL).
  loginUrl: (base: string): string => `${base}/login/`,
  refreshTokenUrl: (base: string): string => `${base}/refresh-token`,
  signUpUrl: (base: string): string => `${base}/register/`,
  /** The caller appends the e-mail address or patient id, by `escapePathSegment`. */
  fetchAccountUrl: (base: string): string => `${base}/user/get/`,
  /** The caller appends the e-mail address, by `escapePathSegment`. */
  emailAvailabilityUrl: (base: string): string => `${base}/user/check/`,
  /** The caller appends the e-mail address, by `escapePathSegment`. */
  sendEmailVerificationUrl: (base: string): string => `${base}/verification/initiate/email/`,
  /** The caller appends the address, "/" and the code, each by `escapePathSegment`. */
  emailVerificationUrl: (base: string): string => `${base}/verification/validate/email/`,
  passwordResetUrlv2: (base: string): string => `${base}/auth/reset-password/`,
  passwordChangeUrl: (base: string): string => `${base}/user/change-password/`,
  requestAccountMergeUrl: (base: string): string => `${base}/user/request-account-merge/`,
  searchPatientUrl: (base: string): string => `${base}/user/search`,
  linkPatientUrl: (base: string): string => `${base}/user/link-patient`,
  unlinkPatientUrl: (base: string): string => `${base}/user/unlink-patient`,
  registerSimplyBookUserUrl: (base: string): string => `${base}/bookings/create-user/`,
  createPatientSimplyBookFromMemberAccountUrl: (base: string): string =>
    `${base}/patient/simplybook-client/create`,
  initializePaystackPayment: (base: string): string => `${base}/paystack/transaction/initialize`,
  verifyPaystackPayment: (base: string, reference: UrlValue): string =>
    `${base}/paystack/transaction/verify/${path(reference)}`,
  createPayment: (base: string): string => `${base}/invoice/create-payment`,
  markNotificationAsRead: (base: string): string => `${base}/notification/mark-read`,
  fetchLabTestResult: (base: string, fullName: UrlValue, labTestNumber: UrlValue): string =>
    `${base}/labtest/search/${path(fullName)}/${path(labTestNumber)}`,
  sendUserFeedback: (base: string): string => `${base}/user/feedback`,

  // Operator API (ORVANE_API_BASE_URL).
  checkProductsAvailability: (base: string): string => `${base}/products/quantities`,
  registerOdooShopPurchase: (base: string): string => `${base}/orvane-ecommerce`,
  registerPrescriptionRefill: (base: string): string => `${base}/update/refill`,
  getFAQs: (base: string, tag: UrlValue): string => `${base}/faqs?tag=${query(tag)}`,
  helpCentreFAQs: (base: string): string => `${base}/faqs?category=help_centre`,
  searchMembershipPatient: (base: string, dob: UrlValue, phone: UrlValue): string =>
    `${base}/patients/search?dob=${query(dob)}&phone=${query(phone)}`,
  createMembership: (base: string): string => `${base}/subscription/create_payment`,
  createPatient: (base: string): string => `${base}/create-patient`,
  registerCovidPayment: (base: string): string => `${base}/orvane-payment`,

  // SimplyBook REST API (SIMPLYBOOK_REST_ENDPOINT).
  fetchTokenUrl: (base: string): string => `${base}/auth`,
  createClient: (base: string): string => `${base}/clients`,
  /** The service id is always left empty. */
  fetchWorkCalendar: (
    base: string,
    providerId: UrlValue,
    dateFrom: UrlValue,
    dateTo: UrlValue,
  ): string =>
    `${base}/schedule?date_from=${query(dateFrom)}&date_to=${query(dateTo)}` +
    `&provider_id=${query(providerId)}&service_id=`,
  fetchFirstAvailableSlot: (base: string, providerId: UrlValue, serviceId: UrlValue): string =>
    `${base}/schedule/first-available-slot?provider_id=${query(providerId)}` +
    `&service_id=${query(serviceId)}`,
  /** Takes the provider before the date but writes the date first. */
  fetchAvailableSlots: (
    base: string,
    providerId: UrlValue,
    date: UrlValue,
    serviceId: UrlValue,
  ): string =>
    `${base}/schedule/available-slots?date=${query(date)}&provider_id=${query(providerId)}` +
    `&service_id=${query(serviceId)}`,
  fetchCreateBookingUrl: (base: string): string => `${base}/bookings`,
  setBookingComment: (base: string, bookingId: UrlValue): string =>
    `${base}/bookings/${path(bookingId)}/comment`,
  fetchRestBookingUrl: (base: string): string => `${base}/bookings/make`,
  fetchBookingsRest: (base: string, clientId: UrlValue): string =>
    `${base}/bookings?filter[client_id]=${query(clientId)}` +
    '&filter[upcoming_only]=10&filter[status]=confirmed',
  cancelBookingRest: (base: string, bookingId: UrlValue): string =>
    `${base}/bookings/${path(bookingId)}`,
  fetchBookingDetails: (base: string, bookingId: UrlValue): string =>
    `${base}/bookings/${path(bookingId)}`,

  // Courier API ("shap_shap_base_url" of SHOP_SHIPPING_METHOD).
  shapShapAuthUrl: (base: string): string => `${base}/user/login`,
  shapShapQuotationUrl: (base: string): string => `${base}/journey/quotation`,
} as const;
