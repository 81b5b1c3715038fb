import { HttpResponse } from 'msw';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { verifyPassword } from '@/sandbox/auth/passwordHash';
import {
  findAccountByLogin,
  findAccountByToken,
  updateAccount,
} from '@/sandbox/backend/backendAccounts';
import { backendRoute, requireFields } from '@/sandbox/backend/backendFrame';
import { BackendError } from '@/sandbox/backend/BackendError';

export const LOGIN_ENDPOINT = 'POST /webApi/api/v1/login/';
export const REFRESH_TOKEN_ENDPOINT = 'POST /webApi/api/v1/refresh-token';

export const UNKNOWN_LOGIN_MESSAGE = 'No account is registered under this login.';
export const WRONG_PASSWORD_MESSAGE = 'Invalid login credentials.';
export const UNKNOWN_TOKEN_MESSAGE = 'Invalid or expired session token.';

/** A field that must be sent but may be empty (a device without push has an empty token). */
function requirePresent(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string') throw new BackendError(400, `Missing field: ${field}`);
  return value;
}

// Sign-in: the backend's refusals carry "message"; a success a custom token for the login as typed,
// whose "users" document it makes sure of, since the app reads the account under that name.
backendRoute('POST', '/login/', async ({ body, world }) => {
  const fields = requireFields(body, ['login', 'password', 'device_id']);
  requirePresent(body, 'fcm_token');
  const login = String(fields.login);
  const account = findAccountByLogin(world, login);
  if (!account) return HttpResponse.json({ message: UNKNOWN_LOGIN_MESSAGE }, { status: 404 });
  if (!(await verifyPassword(String(fields.password), account.passwordHash))) {
    return HttpResponse.json({ message: WRONG_PASSWORD_MESSAGE }, { status: 401 });
  }
  if (!account.logins.includes(login)) {
    updateAccount(world, account, { logins: [...account.logins, login] });
  }
  return { jwt: mintCustomToken(world, login) };
});

// Token refresh: a new custom token for the account the session token belongs to. The account's
// "jwt" is often empty (nothing writes it), so only its presence is required.
backendRoute('POST', '/refresh-token', ({ body, world }) => {
  const { token } = requireFields(body, ['token']);
  requirePresent(body, 'jwt');
  const account = findAccountByToken(world, String(token));
  if (!account) throw new BackendError(401, UNKNOWN_TOKEN_MESSAGE);
  return { jwt: mintCustomToken(world, account.logins[0]) };
});
