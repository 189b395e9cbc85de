type Listener<T> = (payload: T) => void;

const listeners = new Map<string, Set<Listener<never>>>();

/** App-wide channel for named events; delivery is synchronous, in the order emitted. */
export const AppEvents = {
  on<T>(event: string, listener: Listener<T>): () => void {
    const set = listeners.get(event) ?? new Set();
    set.add(listener as Listener<never>);
    listeners.set(event, set);
    return () => {
      set.delete(listener as Listener<never>);
    };
  },
  emit<T>(event: string, payload: T): void {
    listeners.get(event)?.forEach((listener) => (listener as Listener<T>)(payload));
  },
};
