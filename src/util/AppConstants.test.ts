/*
 * Pins down the exact addresses the templates build and the escaping of the values put into them.
 * A table compares the endpoints' full text with base plus path, and single tests cover argument
 * order, empty and absent values. The escaping tests mostly go through `URL`, because what counts
 * is how a parser splits the result: a value must stay inside its own segment or parameter. The
 * last test checks the opposite side, that ordinary values reach the same address as without
 * escaping.
 */
import { AppConstants, escapePathSegment, escapeQueryValue } from '@/util/AppConstants';

/**
 * Neither base ends in "/": the templates begin with one, so a trailing slash here would double
 * it.
 */
const api = 'https://backend.example/webApi/api/v1';
const sb = 'https://user-api-v2.example/admin';

describe('AppConstants', () => {
  // Each row holds the test's name, the built address and the path expected after the base. The
  // addresses are built while the suite is being collected, so a template that throws stops the
  // collection and not just its own row.
  it.each<[string, string, string]>([
    ['loginUrl', AppConstants.loginUrl(api), '/login/'],
    ['refreshTokenUrl', AppConstants.refreshTokenUrl(api), '/refresh-token'],
    ['signUpUrl', AppConstants.signUpUrl(api), '/register/'],
    ['fetchAccountUrl', AppConstants.fetchAccountUrl(api), '/user/get/'],
    ['emailAvailabilityUrl', AppConstants.emailAvailabilityUrl(api), '/user/check/'],
    [
      'sendEmailVerificationUrl',
      AppConstants.sendEmailVerificationUrl(api),
      '/verification/initiate/email/',
    ],
    [
      'emailVerificationUrl',
      AppConstants.emailVerificationUrl(api),
      '/verification/validate/email/',
    ],
    ['passwordResetUrlv2', AppConstants.passwordResetUrlv2(api), '/auth/reset-password/'],
    ['passwordChangeUrl', AppConstants.passwordChangeUrl(api), '/user/change-password/'],
    [
      'requestAccountMergeUrl',
      AppConstants.requestAccountMergeUrl(api),
      '/user/request-account-merge/',
    ],
    ['searchPatientUrl', AppConstants.searchPatientUrl(api), '/user/search'],
    ['linkPatientUrl', AppConstants.linkPatientUrl(api), '/user/link-patient'],
    ['unlinkPatientUrl', AppConstants.unlinkPatientUrl(api), '/user/unlink-patient'],
    [
      'registerSimplyBookUserUrl',
      AppConstants.registerSimplyBookUserUrl(api),
      '/bookings/create-user/',
    ],
    [
      'createPatientSimplyBookFromMemberAccountUrl',
      AppConstants.createPatientSimplyBookFromMemberAccountUrl(api),
      '/patient/simplybook-client/create',
    ],
    [
      'initializePaystackPayment',
      AppConstants.initializePaystackPayment(api),
      '/paystack/transaction/initialize',
    ],
    [
      'verifyPaystackPayment',
      AppConstants.verifyPaystackPayment(api, 'T123'),
      '/paystack/transaction/verify/T123',
    ],
    ['createPayment', AppConstants.createPayment(api), '/invoice/create-payment'],
    ['markNotificationAsRead', AppConstants.markNotificationAsRead(api), '/notification/mark-read'],
    [
      'fetchLabTestResult',
      AppConstants.fetchLabTestResult(api, 'Ada Obi', 'LT9'),
      '/labtest/search/Ada%20Obi/LT9',
    ],
    ['sendUserFeedback', AppConstants.sendUserFeedback(api), '/user/feedback'],
    [
      'checkProductsAvailability',
      AppConstants.checkProductsAvailability(api),
      '/products/quantities',
    ],
    ['registerOdooShopPurchase', AppConstants.registerOdooShopPurchase(api), '/orvane-ecommerce'],
    ['registerPrescriptionRefill', AppConstants.registerPrescriptionRefill(api), '/update/refill'],
    ['getFAQs', AppConstants.getFAQs(api, 'lab_test'), '/faqs?tag=lab_test'],
    ['helpCentreFAQs', AppConstants.helpCentreFAQs(api), '/faqs?category=help_centre'],
    [
      'searchMembershipPatient',
      AppConstants.searchMembershipPatient(api, '1990-01-31', '+2348031234567'),
      '/patients/search?dob=1990-01-31&phone=%2B2348031234567',
    ],
    ['createMembership', AppConstants.createMembership(api), '/subscription/create_payment'],
    ['createPatient', AppConstants.createPatient(api), '/create-patient'],
    ['registerCovidPayment', AppConstants.registerCovidPayment(api), '/orvane-payment'],
    ['fetchTokenUrl', AppConstants.fetchTokenUrl(api), '/auth'],
    ['createClient', AppConstants.createClient(api), '/clients'],
    [
      'fetchFirstAvailableSlot',
      AppConstants.fetchFirstAvailableSlot(api, 3, '7'),
      '/schedule/first-available-slot?provider_id=3&service_id=7',
    ],
    ['fetchCreateBookingUrl', AppConstants.fetchCreateBookingUrl(api), '/bookings'],
    ['setBookingComment', AppConstants.setBookingComment(api, '55'), '/bookings/55/comment'],
    ['fetchRestBookingUrl', AppConstants.fetchRestBookingUrl(api), '/bookings/make'],
    [
      'fetchBookingsRest',
      AppConstants.fetchBookingsRest(api, '12'),
      '/bookings?filter[client_id]=12&filter[upcoming_only]=10&filter[status]=confirmed',
    ],
    ['cancelBookingRest', AppConstants.cancelBookingRest(api, '55'), '/bookings/55'],
    ['fetchBookingDetails', AppConstants.fetchBookingDetails(api, '55'), '/bookings/55'],
    ['shapShapAuthUrl', AppConstants.shapShapAuthUrl(api), '/user/login'],
    ['shapShapQuotationUrl', AppConstants.shapShapQuotationUrl(api), '/journey/quotation'],
  ])('%s', (_, url, path) => {
    // Compares the whole text, so a trailing slash counts: '/login/' has one and '/refresh-token'
    // has none.
    expect(url).toBe(api + path);
  });

  it('leaves the service id of the work calendar empty', () => {
    // The parameter is present with nothing after "=", unlike an absent value passed in, which
    // would read "null".
    expect(AppConstants.fetchWorkCalendar(sb, '3', '2021-03-01', '2021-03-31')).toBe(
      `${sb}/schedule?date_from=2021-03-01&date_to=2021-03-31&provider_id=3&service_id=`,
    );
  });

  it('takes the provider before the date but writes the date first', () => {
    // The parameters share one type, so the compiler would not notice swapped arguments; the
    // distinct values P3, the date and S7 make a swap show up here.
    expect(AppConstants.fetchAvailableSlots(sb, 'P3', '2021-03-05', 'S7')).toBe(
      `${sb}/schedule/available-slots?date=2021-03-05&provider_id=P3&service_id=S7`,
    );
  });

  it('writes an absent value as "null"', () => {
    // Covers null in a path segment and undefined in a query value, since both escapers turn
    // either into the same text.
    expect(AppConstants.setBookingComment(sb, null)).toBe(`${sb}/bookings/null/comment`);
    expect(AppConstants.getFAQs(sb, undefined)).toBe(`${sb}/faqs?tag=null`);
  });

  it('keeps a value with "/", "?", "#" or "%" inside its path segment', () => {
    // The dots stay as written, but with both slashes escaped to %2F the ".." is no segment of its
    // own, so the parser does not climb a level.
    const url = new URL(AppConstants.fetchLabTestResult(api, 'a/../b?x#y%', 'LT1'));
    expect(url.pathname).toBe('/webApi/api/v1/labtest/search/a%2F..%2Fb%3Fx%23y%25/LT1');
    // An empty search and hash show that the "?" and "#" of the value did not end the path.
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    // Splitting gives an empty first item, then webApi, api, v1, labtest and search, so the value
    // sits at index 6. Decoding returns the original only because "%" was escaped too: a bare "%"
    // at the end would make `decodeURIComponent` throw.
    expect(decodeURIComponent(url.pathname.split('/')[6])).toBe('a/../b?x#y%');
  });

  it('refuses a dot segment, which the address would resolve away', () => {
    // Let through, this would resolve from /admin/bookings/.. to /admin/, a different endpoint.
    expect(() => AppConstants.cancelBookingRest(sb, '..')).toThrow(RangeError);
    expect(() => escapePathSegment('.')).toThrow(RangeError);
    // Only exactly one or two dots are refused; three are an ordinary name.
    expect(escapePathSegment('...')).toBe('...');
  });

  // The first value is not equal to "..", so only the check for control characters catches it. A
  // tab also counts as a blank, but the check runs before the escaping, so it throws and does not
  // become %09. The title uses %j to keep these invisible characters readable.
  it.each(['..\u0000', 'HP1\u0000', 'a\tb', 'a\u001fb', 'x\u007f'])(
    'refuses a segment %j holding a control character',
    (value) => {
      expect(() => escapePathSegment(value)).toThrow(RangeError);
    },
  );

  it('keeps a value with "&", "#" or a blank inside its query parameter', () => {
    const url = new URL(AppConstants.searchMembershipPatient(sb, '1990-01-31&x=1', '+234 803#a'));
    // The "=" is left unescaped and does no harm, since a parser splits a parameter at its first
    // "=" only.
    expect(url.searchParams.get('dob')).toBe('1990-01-31&x=1');
    // An unescaped "&" would have added a third key, x.
    expect([...url.searchParams.keys()]).toEqual(['dob', 'phone']);
    expect(url.hash).toBe('');
    // The "+" survives the round trip because it was sent as %2B; written as is, `searchParams`
    // would read it as a blank.
    expect(url.searchParams.get('phone')).toBe('+234 803#a');
    expect(url.search).toBe('?dob=1990-01-31%26x=1&phone=%2B234%20803%23a');
  });

  // The first two rows pass unchanged. The last value holds a single backslash, which the URL
  // parser takes for "/" in an http address, so it has to be escaped.
  it.each([
    ['ada+lab@orvane.ng', 'ada+lab@orvane.ng'],
    ['HP12:3', 'HP12:3'],
    ['a b c', 'a%20b%20c'],
    ['a\\b', 'a%5Cb'],
  ])('escapes a path segment %j as %j', (value, escaped) => {
    expect(escapePathSegment(value)).toBe(escaped);
  });

  // "=", "/" and "?" have no special role inside a query value and stay. In the last row "%"
  // becomes %25 once: the text is replaced in one pass, so the "%" signs that escaping adds are
  // not escaped again.
  it.each([
    ['+2348031234567', '%2B2348031234567'],
    ['a=b/c?d', 'a=b/c?d'],
    ['50% off & more', '50%25%20off%20%26%20more'],
  ])('escapes a query value %j as %j', (value, escaped) => {
    expect(escapeQueryValue(value)).toBe(escaped);
  });

  it('sends an ordinary value as fetch would have sent it unescaped', () => {
    const email = 'ada.obi+lab@orvane.ng';
    const escaped = new URL(AppConstants.fetchAccountUrl(api) + escapePathSegment(email));
    const plain = new URL(AppConstants.fetchAccountUrl(api) + email);
    // Compared after parsing, because the parser does its own escaping: in the second pair it
    // turns the raw blank into %20, which is what `escapePathSegment` had already written.
    expect(escaped.href).toBe(plain.href);
    const spaced = AppConstants.fetchLabTestResult(api, 'Ada Obi', 'LT9');
    expect(new URL(spaced).href).toBe(new URL(`${api}/labtest/search/Ada Obi/LT9`).href);
  });
});
