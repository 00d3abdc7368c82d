/** A service is named by its class; a private or abstract constructor is fine. */
export type ServiceClass<T> = { readonly prototype: T };

const held = new Map<ServiceClass<unknown>, unknown>();

/**
 * The registry that makes and holds the app-wide services, one per class. Each service keeps
 * the accessor its callers use and asks here for the instance, passing how to make it, so this
 * module loads nothing its callers did not load already (code split off the first bundle stays
 * split off).
 */
export const services = {
  /** The service, made with `make` on first use. */
  get<T>(key: ServiceClass<T>, make: () => T): T {
    return held.has(key) ? (held.get(key) as T) : services.create(key, make);
  },

  /** The service if it was made, else null (one that only its starter makes). */
  find<T>(key: ServiceClass<T>): T | null {
    return held.has(key) ? (held.get(key) as T) : null;
  },

  /** Makes the service now with `make`, in place of the one held (a new start replaces it). */
  create<T>(key: ServiceClass<T>, make: () => T): T {
    const value = make();
    held.set(key, value);
    return value;
  },

  /** Forgets every service, so the next use makes fresh ones (each test starts a new process). */
  resetForTests(): void {
    held.clear();
  },
};
