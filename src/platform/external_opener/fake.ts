/*
 * Records each address given to `open`, which succeeds without asking `openable`; that predicate
 * decides `canOpen` alone.
 */
import type { ExternalOpener } from './types';

export class FakeExternalOpener implements ExternalOpener {
  readonly opened: string[] = [];
  constructor(public openable: (url: string) => boolean = () => true) {}
  async canOpen(url: string) {
    return this.openable(url);
  }
  async open(url: string) {
    this.opened.push(url);
    return true;
  }
}
