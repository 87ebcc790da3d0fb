/** Listeners of one kind of event: each `add` returns the function that removes that listener again. */
export function listeners<T = void>() {
  const all = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): () => void {
      // Wrapped, so the same function added twice is two listeners, each removed on its own.
      const entry = (value: T) => listener(value);
      all.add(entry);
      return () => all.delete(entry);
    },
    /** Tells every listener, those added meanwhile aside. */
    tell(value: T): void {
      for (const listener of [...all]) listener(value);
    },
  };
}
