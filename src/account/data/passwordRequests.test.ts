/*
 * Covers the bodies and text forms of the reset and change password requests, and the answer to a
 * change. The secrets come from one shared list, so the printing case can search each text for all
 * of them.
 */
import { describe, expect, it } from 'vitest';
import { ChangeUserPasswordRequest } from '@/account/data/ChangeUserPasswordRequest';
import { ChangeUserPasswordResponse } from '@/account/data/ChangeUserPasswordResponse';
import { ResetPasswordRequest } from '@/account/data/ResetPasswordRequest';

/**
 * Used by index: 0 is the old password, 1 the new one, 2 its confirmation, 3 the one-time code.
 * The new password and its confirmation differ on purpose, so a request that swapped the two would
 * fail.
 */
const SECRETS = ['Old#Secret1', 'New#Secret2', 'Confirm#Secret3', '864209'];

const reset = new ResetPasswordRequest({
  email: 'ada.obi@example.com',
  newPassword: SECRETS[1],
  confirmNewPassword: SECRETS[2],
  otp: SECRETS[3],
});
const change = new ChangeUserPasswordRequest({
  login: 'ada.obi@example.com',
  newPassword: SECRETS[1],
  confirmPassword: SECRETS[2],
  oldPassword: SECRETS[0],
});

describe('the password requests', () => {
  // The confirmation goes out as confirm_new_password in a reset but as confirm_password in a
  // change.
  it.each([
    [
      reset,
      {
        email: 'ada.obi@example.com',
        new_password: SECRETS[1],
        confirm_new_password: SECRETS[2],
        otp: SECRETS[3],
      },
    ],
    [
      change,
      {
        login: 'ada.obi@example.com',
        new_password: SECRETS[1],
        confirm_password: SECRETS[2],
        old_password: SECRETS[0],
      },
    ],
  ])('%s writes its keys in order', (request, json) => {
    expect(Object.entries(request.toJson())).toEqual(Object.entries(json));
  });

  it.each([reset, change])('%s prints no password or code', (request) => {
    for (const text of [String(request), request.toString()]) {
      // Each text is searched for the whole list, even for secrets that request does not hold, so
      // both requests share one loop.
      for (const secret of SECRETS) expect(text).not.toContain(secret);
      expect(text).toContain('ada.obi@example.com');
    }
  });

  it('writes absent fields as null', () => {
    expect(new ResetPasswordRequest().toJson()).toEqual({
      email: null,
      new_password: null,
      confirm_new_password: null,
      otp: null,
    });
  });
});

describe('ChangeUserPasswordResponse', () => {
  it('is built from the answer\'s "status" and writes it back', () => {
    // The extra key "other" is dropped on reading and so is missing from what is written back.
    const response = ChangeUserPasswordResponse.fromJson({ status: 'success', other: 1 });
    expect(response.status).toBe('success');
    expect(response.toJson()).toEqual({ status: 'success' });
  });
});
