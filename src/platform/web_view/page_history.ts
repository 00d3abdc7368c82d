/** How a committed page enters the history. */
export type CommitMode =
  { kind: 'push' } | { kind: 'replace' } | { kind: 'traverse'; index: number };

/**
 * A web view's own page history. The frame's navigations never add entries to the
 * browser's session history (that belongs to the app's routes), so the view keeps this list.
 */
export class PageHistory {
  private entries: string[] = [];
  private position = -1;

  get current(): string | null {
    return this.entries[this.position] ?? null;
  }

  get index(): number {
    return this.position;
  }

  get length(): number {
    return this.entries.length;
  }

  list(): readonly string[] {
    return [...this.entries];
  }

  at(index: number): string | null {
    return this.entries[index] ?? null;
  }

  canGo(steps: number): boolean {
    const target = this.position + steps;
    return this.entries.length > 0 && target >= 0 && target < this.entries.length;
  }

  /** The address `steps` away, or null out of range. */
  peek(steps: number): string | null {
    return this.canGo(steps) ? (this.entries[this.position + steps] ?? null) : null;
  }

  /** The index of `url` nearest the current entry, earlier entries first; null if absent. */
  nearest(url: string): number | null {
    for (let d = 1; d < this.entries.length; d++) {
      if (this.entries[this.position - d] === url) return this.position - d;
      if (this.entries[this.position + d] === url) return this.position + d;
    }
    return null;
  }

  commit(url: string, mode: CommitMode): void {
    switch (mode.kind) {
      case 'push':
        // Reloading the shown address (a redirect back to itself) is not a new entry.
        if (this.current === url) return;
        this.entries = this.entries.slice(0, this.position + 1);
        this.entries.push(url);
        this.position = this.entries.length - 1;
        return;
      case 'replace':
        if (this.position < 0) {
          this.commit(url, { kind: 'push' });
          return;
        }
        this.entries[this.position] = url;
        return;
      case 'traverse':
        if (mode.index < 0 || mode.index >= this.entries.length) return;
        this.position = mode.index;
        this.entries[mode.index] = url;
        return;
    }
  }
}
