/**
 * A module of the game that the first frame does not need, kept out of the first load and imported on
 * demand. One import runs at a time; one that fails (the network gone on a first visit, say) is
 * forgotten, so the next `load` tries again.
 */
export class LazyModule<T> {
  private value: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(private readonly importModule: () => Promise<T>) {}

  /** The module, once it has been loaded. */
  get loaded(): T | undefined {
    return this.value;
  }

  load(): Promise<T> {
    this.loading ??= this.importModule().then(
      (value) => {
        this.value = value;
        return value;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
