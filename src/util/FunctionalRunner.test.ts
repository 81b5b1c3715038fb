/*
 * Checks that the run-once guard is one object for all who construct it and that it runs a single
 * action. The shared object outlives a test, so it is dropped before each one.
 */
import { FunctionalRunner } from '@/util/FunctionalRunner';

describe('FunctionalRunner', () => {
  beforeEach(() => FunctionalRunner.resetForTests());

  it('is one instance, however it is reached', () => {
    expect(new FunctionalRunner()).toBe(new FunctionalRunner());
    expect(FunctionalRunner.instance).toBe(new FunctionalRunner());
  });

  it('runs only the first action ever given, whoever gives it', () => {
    const first = vi.fn();
    const later = vi.fn();
    // The constructor returns the shared object, so both `new` calls and `instance` meet the same
    // count, already 1 when `later` arrives.
    new FunctionalRunner().once(first);
    new FunctionalRunner().once(later);
    FunctionalRunner.instance.once(later);
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
    expect(FunctionalRunner.instance.count).toBe(1);
  });

  it('starts over after a reset', () => {
    FunctionalRunner.instance.once(vi.fn());
    FunctionalRunner.resetForTests();
    const action = vi.fn();
    FunctionalRunner.instance.once(action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
