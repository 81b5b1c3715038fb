/*
 * Checks the service side alone: that seeding fills gaps without overwriting, and that each edit
 * of a value shows up as text under a new version.
 */
import { describe, expect, it } from 'vitest';
import {
  deleteRemoteConfigValue,
  fetchRemoteConfigTemplate,
  getRemoteConfigValues,
  SANDBOX_REMOTE_CONFIG_VALUES,
  setRemoteConfigValue,
} from '@/sandbox/remote_config/remoteConfigService';
import { SANDBOX_SHIPPING_CONFIGURATION } from '@/sandbox/courier/shippingConfiguration';
import { World } from '@/sandbox/world/World';

describe('the sandbox Remote Config service', () => {
  it('seeds the sandbox values without overriding keys another service set first', () => {
    const world = new World();
    setRemoteConfigValue(world, 'ORVANE_API_BASE_URL', 'https://elsewhere.test');
    setRemoteConfigValue(world, 'SIMPLYBOOK_COMPANY_LOGIN', 'orvane');
    // Must come after the two edits: the seed assigns a key only where none is set, so both
    // earlier values have to survive it.
    world.seed();
    expect(getRemoteConfigValues(world)).toEqual({
      ...SANDBOX_REMOTE_CONFIG_VALUES,
      SHOP_SHIPPING_METHOD: JSON.stringify(SANDBOX_SHIPPING_CONFIGURATION),
      ORVANE_API_BASE_URL: 'https://elsewhere.test',
      SIMPLYBOOK_COMPANY_LOGIN: 'orvane',
    });
  });

  it('keeps values as text and marks each change with a new version', async () => {
    const world = new World();
    const before = await fetchRemoteConfigTemplate(world);
    setRemoteConfigValue(world, 'FOODTIMES_VISIBLE', true);
    const set = await fetchRemoteConfigTemplate(world);
    deleteRemoteConfigValue(world, 'FOODTIMES_VISIBLE');
    const removed = await fetchRemoteConfigTemplate(world);
    expect(set.values.FOODTIMES_VISIBLE).toBe('true');
    expect(removed.values).not.toHaveProperty('FOODTIMES_VISIBLE');
    // Starting from a fresh slice's version 1, the set makes 2 and the removal 3. A repeated
    // number would make a client treat the change as already activated.
    expect(new Set([before.version, set.version, removed.version]).size).toBe(3);
  });
});
