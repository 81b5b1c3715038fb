import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from '@/platform/loadOnce';

describe('loadOnce', () => {
  it('shares one fetch between callers and fetches again after a failure', async () => {
    const fetchChunk = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('module');
    const load = loadOnce(fetchChunk);

    await expect(Promise.all([load(), load()])).rejects.toThrow('Failed to fetch');
    expect(fetchChunk).toHaveBeenCalledTimes(1);
    expect(await Promise.all([load(), load()])).toEqual(['module', 'module']);
    await load();
    expect(fetchChunk).toHaveBeenCalledTimes(2);
  });
});
