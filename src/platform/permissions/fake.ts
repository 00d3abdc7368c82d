/*
 * Resolves permission requests with a result set beforehand and keeps the requested names in order
 * for later inspection.
 */
import type { PermissionName, PermissionStatus, Permissions } from './types';

/** Records every request and answers with `answer`. */
export class FakePermissions implements Permissions {
  readonly requests: PermissionName[] = [];
  answer: PermissionStatus = 'granted';
  async request(permission: PermissionName): Promise<PermissionStatus> {
    this.requests.push(permission);
    return this.answer;
  }
}
