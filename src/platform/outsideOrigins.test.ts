/*
 * Checks how build settings turn into the script and connection origins of the live chat widget.
 * Each case passes a plain settings object to firebaseBuildOrigins, so nothing is read from the
 * real environment.
 */
import { describe, expect, it } from 'vitest';
import { firebaseBuildOrigins } from '@/platform/outsideOrigins';

describe('the live chat widget’s origins in the real build’s policy', () => {
  it('come from the chat service by default, and from the build settings when they name others', () => {
    const defaults = firebaseBuildOrigins({});
    expect(defaults.scripts).toContain('https://cdn.livechatinc.com');
    expect(defaults.connections).toEqual(
      expect.arrayContaining(['https://api.livechatinc.com', 'wss://api.livechatinc.com']),
    );

    const named = firebaseBuildOrigins({
      VITE_LIVE_CHAT_SCRIPT_ORIGINS: 'https://chat.example.com/tracking.js',
      VITE_LIVE_CHAT_CONNECT_ORIGINS: 'https://api.chat.example.com, wss://api.chat.example.com',
    });
    expect(named.scripts).toContain('https://chat.example.com');
    expect(named.scripts).not.toContain('https://cdn.livechatinc.com');
    expect(named.connections).toEqual(
      expect.arrayContaining(['https://api.chat.example.com', 'wss://api.chat.example.com']),
    );
  });

  // Scripts accept https alone, so even wss is refused there, while connections also accept wss
  // but not plain ws.
  it.each([
    ['VITE_LIVE_CHAT_SCRIPT_ORIGINS', 'wss://chat.example.com'],
    ['VITE_LIVE_CHAT_SCRIPT_ORIGINS', 'http://chat.example.com'],
    ['VITE_LIVE_CHAT_CONNECT_ORIGINS', 'ws://chat.example.com'],
  ])('refuse %s naming %s', (setting, value) => {
    expect(() => firebaseBuildOrigins({ [setting]: value })).toThrow(setting);
  });
});
