/*
 * Checks that hashing salts each password, that verifying needs the exact text, and that malformed
 * stored text gives false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '@/sandbox/auth/passwordHash';

describe('password hashes', () => {
  it('differ by salt for the same password, and each verifies it alone', async () => {
    const a = await hashPassword('Velomi#2026');
    const b = await hashPassword('Velomi#2026');
    // Each call draws its own random salt, so equal passwords give different text.
    expect(a).not.toBe(b);
    expect(a).not.toContain('Velomi#2026');
    expect(await verifyPassword('Velomi#2026', a)).toBe(true);
    expect(await verifyPassword('Velomi#2026', b)).toBe(true);
    expect(await verifyPassword('velomi#2026', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
  });

  it.each([
    '',
    'Velomi#2026',
    'pbkdf2-sha256$0$AAAA$AAAA',
    'md5$1$AAAA$AAAA',
    'pbkdf2-sha256$10$%%%$AAAA',
  ])('never match the malformed hash %j', async (stored) => {
    // The last row passes the scheme and count checks; atob then throws on its salt.
    expect(await verifyPassword('Velomi#2026', stored)).toBe(false);
  });
});
