import type { Permissions } from './types';

/** The browser keeps the app's files private to its origin: storage needs no grant. */
export function createWebPermissions(): Permissions {
  return {
    request: async () => 'granted',
  } satisfies Permissions;
}
