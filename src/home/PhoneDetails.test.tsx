/*
 * Drives the contact screen through the real home route and checks its texts, its two ways out,
 * the chat and the call. Each test opens "/phoneDetails" over "/start" with openContact, acts as a
 * user would, then reads the navigation stack or the platform's launcher and error records.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { launchedUrls, openHomeRoute } from '@/test/homeScreens';
import { contactSettings } from '@/util/contactSettings';

/**
 * Built from the same setting as the button's own text, so a changed number needs no edit here.
 */
const CALL = `CALL ${contactSettings.supportLine.label}`;

async function openContact() {
  const opened = await openHomeRoute('/phoneDetails');
  // The screen is loaded lazily, so the helper waits for a button of its own before a test queries
  // anything synchronously.
  await screen.findByRole('button', { name: 'START A CHAT' });
  return opened;
}

describe('PhoneDetails', () => {
  it('offers the chat and the hotline, with the shared-element tags of the home phone button', async () => {
    await openContact();
    expect(
      screen.getByRole('heading', { name: "You want to talk to us? Let's get on a chat!" }),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Or call us.' })).toBeInTheDocument();
    expect(screen.getByText(/^A lot of people have questions around COVID-19/).textContent).toBe(
      'A lot of people have questions around COVID-19 these times.\nPlease be patient if the phone lines are busy.',
    );
    // These tags pair the screen with the elements on the home screen that carry the same values;
    // renaming one on a single side would break the pairing.
    expect(document.querySelector('[data-hero="phone"]')).not.toBeNull();
    expect(document.querySelector('[data-hero="bottom"]')).not.toBeNull();
    expect(document.querySelector('[data-hero="assets/images/Orvaneheart.png"]')).not.toBeNull();
  });

  // Both controls pop one route, which leaves "/start" alone on the stack.
  it.each(['Close', 'No, Thanks'])('"%s" closes the screen', async (name) => {
    const { stack } = await openContact();
    await userEvent.click(screen.getByRole('button', { name }));
    expect(stack()).toEqual(['/start']);
  });

  it('starts a chat through "/chatLauncher"', async () => {
    const { stack } = await openContact();
    await userEvent.click(screen.getByRole('button', { name: 'START A CHAT' }));
    await screen.findByRole('heading', { name: '/chatLauncher' });
    expect(stack()).toEqual(['/start', '/phoneDetails', '/chatLauncher']);
  });

  it('dials the support line', async () => {
    const opened = await openContact();
    await userEvent.click(screen.getByRole('button', { name: CALL }));
    // Comparing the whole list also proves that nothing else was launched.
    await waitFor(() => expect(launchedUrls(opened)).toEqual([contactSettings.supportLine.dial]));
  });

  it('reports a dial the device refuses, once, and shows nothing', async () => {
    const opened = await openContact();
    // Refused after opening but before the click, so the failure comes from the dial itself.
    opened.platform.launcher.setSchemeAvailable('tel', false);
    await userEvent.click(screen.getByRole('button', { name: CALL }));
    await waitFor(() => expect(opened.platform.crashlytics.recorded).toHaveLength(1));
    expect(opened.platform.crashlytics.recorded[0].message).toContain(
      `Could not launch ${contactSettings.supportLine.dial}`,
    );
    expect(launchedUrls(opened)).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
    expect(opened.stack()).toEqual(['/start', '/phoneDetails']);
  });
});
