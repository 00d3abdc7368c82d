/**
 * The error record of the audio subsystem; compared by identity. `cause` keeps the engine
 * failure behind a record so the handler's recovery can tell a broken track from anything else.
 */
export class ErrorState {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly cause: unknown = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ErrorState(${this.title}, ${this.message})`;
  }
}

export const emptyErrorState = (): ErrorState => new ErrorState('', '');
