let shared: FunctionalRunner | undefined;

/** The app's one run-once guard: only the first action ever given to `once` runs. */
export class FunctionalRunner {
  count = 0;

  constructor() {
    if (shared) return shared;
    // Every later construction hands out this instance.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    shared = this;
  }

  static get instance(): FunctionalRunner {
    return new FunctionalRunner();
  }

  once(action: () => void): void {
    if (this.count < 1) {
      action();
      this.count += 1;
    }
  }

  static resetForTests(): void {
    shared = undefined;
  }
}
