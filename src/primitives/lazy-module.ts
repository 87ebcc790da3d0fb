/** A module the first frame does not need, imported on demand; a failed import is tried again at the next `load`. */
export class LazyModule<T> {
  private value: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(private readonly importModule: () => Promise<T>) {}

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
