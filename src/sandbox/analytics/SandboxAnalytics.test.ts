/*
 * Checks the in-memory analytics recorder: what it stores, what it drops, and which event names it
 * accepts. The recording tests each create their own instance, so no events carry over between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { isValidEventName, SandboxAnalytics } from '@/sandbox/analytics/SandboxAnalytics';

describe('SandboxAnalytics', () => {
  // The order of calls matters: an event takes the user set at the moment it is logged, so
  // `setUserId` has to come before the booking event.
  it('records events and screen views with the user they belong to', async () => {
    const analytics = new SandboxAnalytics();
    await analytics.logScreenView({ screenName: '/home' });
    await analytics.setUserId('uid-1');
    await analytics.logEvent('started_service_booking', { service: 'Consultation', amount: 5000 });
    await analytics.logScreenView({ screenName: '/book', screenClass: 'BookingPage' });
    expect(analytics.eventsNamed('started_service_booking')).toMatchObject([
      { params: { service: 'Consultation', amount: 5000 }, userId: 'uid-1' },
    ]);
    // Without a `screenClass`, the screen name fills in for it.
    expect(analytics.screenViews).toEqual([
      { screenName: '/home', screenClass: '/home' },
      { screenName: '/book', screenClass: 'BookingPage' },
    ]);
  });

  it('collects nothing while collection is off', async () => {
    const analytics = new SandboxAnalytics();
    await analytics.setAnalyticsCollectionEnabled(false);
    await analytics.logEvent('login');
    await analytics.logScreenView({ screenName: '/home' });
    expect(analytics.events).toEqual([]);
    await analytics.setAnalyticsCollectionEnabled(true);
    await analytics.logEvent('login');
    // The first "login" was discarded rather than held back, so switching collection on again
    // yields one event, not two.
    expect(analytics.events.map((e) => e.name)).toEqual(['login']);
  });

  it('drops events with invalid names into rejected', async () => {
    const analytics = new SandboxAnalytics();
    await analytics.logEvent('Started Booking');
    expect(analytics.events).toEqual([]);
    expect(analytics.rejected).toEqual(['Started Booking']);
  });

  // A name is a letter followed by up to 39 letters, digits or underscores, so 40 characters pass
  // and 41 fail. Names like "ga_x" have legal characters but start with a reserved prefix.
  it.each([
    ['confirmed_covid_19_booking', true],
    ['login', true],
    ['a'.repeat(40), true],
    ['a'.repeat(41), false],
    ['1st_event', false],
    ['with-dash', false],
    ['', false],
    ['firebase_custom', false],
    ['google_x', false],
    ['ga_x', false],
  ])('event name %j valid: %s', (name, valid) => {
    expect(isValidEventName(name)).toBe(valid);
  });
});
