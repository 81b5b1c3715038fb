import { bookingRoute, bookingError, requiredText } from '@/sandbox/booking/bookingFrame';
import { bookingService, randomHex } from '@/sandbox/booking/bookingState';
import { SANDBOX_KEYS } from '@/sandbox/hosts';

// POST /auth: a token for the company's admin login. Neither the answer nor a refusal repeats
// the login or the password.
bookingRoute(
  'POST',
  '/auth',
  ({ body, world }) => {
    const company = requiredText(body, 'company');
    const login = requiredText(body, 'login');
    const password = requiredText(body, 'password');
    if (
      company !== SANDBOX_KEYS.SIMPLYBOOK_COMPANY_LOGIN ||
      login !== SANDBOX_KEYS.SIMPLYBOOK_ADMIN_LOGIN ||
      password !== SANDBOX_KEYS.SIMPLYBOOK_ADMIN_PASSWORD
    ) {
      return bookingError(401, 'Company, login or password is incorrect.');
    }
    const token = randomHex(32);
    bookingService(world).tokens.push({ token, company, issuedAt: Date.now() });
    world.changed();
    return {
      token,
      refresh_token: randomHex(32),
      domain: 'booking.sandbox.velomi.test',
      require2fa: false,
      auth_session_id: null,
    };
  },
  { open: true },
);
