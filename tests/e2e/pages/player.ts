/*
 * Finds the controls of the audio player and reads its state from what the screen shows. Each
 * getter builds its locator afresh from the visible screen, and playback is judged by the position
 * label.
 */
import { expect, type Page } from '@playwright/test';

/** The audio player screen, found by its accessibility label. */
export class PlayerPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByRole('main', { name: 'Audio player page' });
  }

  /**
   * A string must match the whole name, so 'Play' does not also find 'Playback speed 1.0x'.
   */
  button(name: string | RegExp) {
    return this.screen.getByRole('button', { name, exact: typeof name === 'string' });
  }

  get seek() {
    return this.screen.getByRole('slider', { name: 'Seek' });
  }

  get positionLabel() {
    return this.screen.getByTestId('position-label');
  }

  get title() {
    return this.screen.getByTestId('track-title');
  }

  get artist() {
    return this.screen.getByTestId('track-artist');
  }

  /** Seconds shown by the position label ("01:05" → 65). */
  async positionSeconds(): Promise<number> {
    const text = (await this.positionLabel.textContent()) ?? '';
    return text
      .split(':')
      .map(Number)
      .reduce((acc, n) => acc * 60 + n, 0);
  }

  async expectPlaying() {
    await expect(this.button('Pause')).toBeVisible();
    // A Pause button alone does not prove progress, so the label must also move past this starting
    // value.
    const before = await this.positionSeconds();
    await expect.poll(() => this.positionSeconds(), { timeout: 8000 }).toBeGreaterThan(before);
  }
}
