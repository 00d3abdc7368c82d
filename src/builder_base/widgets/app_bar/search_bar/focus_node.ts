/**
 * The input focus handle of a field: requests made before the field can take focus (not
 * mounted yet, or still hidden) are kept and applied by `sync` once it can.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private wanted = false;
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Whether focus was requested and not removed since. */
  get hasFocusRequest(): boolean {
    return this.wanted;
  }

  /** Binds the field's element (null when it unmounts). */
  attach(element: HTMLElement | null): void {
    if (this.disposed) return;
    this.element = element;
    this.sync();
  }

  requestFocus(): void {
    if (this.disposed) return;
    this.wanted = true;
    this.sync();
  }

  unfocus(): void {
    this.wanted = false;
    this.element?.blur();
  }

  /** Applies a pending request to the bound element. */
  sync(): void {
    // The field sits in a clipped, sliding box: focusing must not scroll it into view.
    if (this.wanted && this.element !== null) this.element.focus({ preventScroll: true });
  }

  dispose(): void {
    this.unfocus();
    this.disposed = true;
    this.element = null;
  }
}
