/*
 * Runs the timer on fake time and watches it through isRunning and a spy for expiry. The table
 * starts one timer per session and steps just past its period, so a session that must not time out
 * is checked both at the start and after the wait. The two tests below it call initialize a second
 * time on a running timer, where the first countdown has to be dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { InactivityTimer } from '@/main/InactivityTimer';
import { useFakeTimers } from '@/test/timers';

function userWith(patientId: string | undefined, withRecord = true): User {
  const user = new User({ firstName: 'Ada' });
  // Without a record nothing is assigned here, which differs from a record whose patientId is
  // undefined; shouldRun tests for the two separately.
  if (withRecord) user.patientRecord = new PatientRecord('ada@example.com', patientId, '0803');
  return user;
}

describe('InactivityTimer', () => {
  it.each([
    ['a linked patient on home', userWith('HP1001'), 600, '/home', true],
    ['the placeholder id "-" counts as an id', userWith('-'), 600, '/home', true],
    ['no account', null, 600, '/home', false],
    ['an account without an active record', userWith(undefined, false), 600, '/home', false],
    ['a guest: a record without a patient id', userWith(undefined), 600, '/home', false],
    ['period 0: a secured device', userWith('HP1001'), 0, '/home', false],
    ['on /logout', userWith('HP1001'), 600, '/logout', false],
    ['on /auth', userWith('HP1001'), 600, '/auth', false],
  ])('%s', (_name, user, period, route, runs) => {
    useFakeTimers();
    const expired = vi.fn();
    const timer = new InactivityTimer(expired);
    timer.period = period;
    timer.initialize({ user, currentRouteName: route });
    expect(timer.isRunning).toBe(runs);
    // A period of 600 advances 600,001 ms, one past the deadline. A period of 0 still advances 1
    // ms, enough to fire a zero-delay timeout had one been set.
    vi.advanceTimersByTime(period * 1000 + 1);
    expect(expired).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(timer.isRunning).toBe(false);
  });

  it('a touch one second before expiry starts the full period again', () => {
    useFakeTimers();
    const expired = vi.fn();
    const timer = new InactivityTimer(expired);
    timer.period = 10;
    const session = { user: userWith('HP1001'), currentRouteName: '/home' };
    timer.initialize(session);
    vi.advanceTimersByTime(9_000);
    timer.initialize(session);
    // The second start at 9,000 ms moves the deadline from 10,000 to 19,000. This step reaches
    // 18,999, well past the old deadline, so a first timeout left uncleared would show up here.
    vi.advanceTimersByTime(9_999);
    expect(expired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('a touch on /auth or /logout stops a running timer', () => {
    useFakeTimers();
    const expired = vi.fn();
    const timer = new InactivityTimer(expired);
    timer.period = 10;
    timer.initialize({ user: userWith('HP1001'), currentRouteName: '/home' });
    timer.initialize({ user: userWith('HP1001'), currentRouteName: '/logout' });
    vi.advanceTimersByTime(60_000);
    expect(expired).not.toHaveBeenCalled();
  });
});
