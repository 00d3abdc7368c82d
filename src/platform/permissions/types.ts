export type PermissionName = 'storage';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** Runtime permissions the user grants or refuses. */
export interface Permissions {
  /** Asks the user (where the platform asks) and resolves with the answer. */
  request(permission: PermissionName): Promise<PermissionStatus>;
}
