/** Runs one action at a time: a tap while one is under way does nothing. */
export class TapGate {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** The action's result; undefined when another was still under way. */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}
