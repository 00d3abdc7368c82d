import { Equatable } from '../../../state';
import type { BaseActivityModel } from '../../models/base_activity_model';

/** One matched activity; equal by its model. */
export class SearchResult extends Equatable {
  constructor(readonly model: BaseActivityModel) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.model];
  }
}

/** A source of search results. */
export interface SearchRepository {
  search(query: string): Promise<readonly SearchResult[]>;
}
