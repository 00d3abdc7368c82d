/**
 * One app-wide service: its name (for messages) and, for a service any caller may bring into
 * being, how it is made on first use. A key without `create` names a service that only its
 * starter makes (with settings), through `services.create`.
 */
export class ServiceKey<T> {
  constructor(
    readonly name: string,
    readonly create?: () => T,
  ) {}
}

const held = new Map<ServiceKey<unknown>, unknown>();

/**
 * The registry that makes and holds the app's services. Each service module declares its key,
 * so nothing is loaded here that its callers did not load already; the service itself keeps the
 * accessor its callers use and asks this registry for the one instance.
 */
export const services = {
  /** The service, made on first use; one that only its starter makes fails until it has. */
  get<T>(key: ServiceKey<T>): T {
    if (held.has(key)) return held.get(key) as T;
    if (key.create === undefined) throw new Error(`Bad state: the ${key.name} was not created`);
    return services.create(key, key.create);
  },

  /** The service if it was made, else null. */
  find<T>(key: ServiceKey<T>): T | null {
    return held.has(key) ? (held.get(key) as T) : null;
  },

  /** Makes the service now with `make`, in place of the one held (a new start replaces it). */
  create<T>(key: ServiceKey<T>, make: () => T): T {
    const value = make();
    held.set(key, value);
    return value;
  },

  /** Forgets every service, so the next use makes fresh ones (each test starts a new process). */
  resetForTests(): void {
    held.clear();
  },
};
