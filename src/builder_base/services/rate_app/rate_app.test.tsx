/*
 * Exercises the set-once rate-app settings, both directly on the shared instance and through the
 * hook that a root component calls while rendering. The instance comes from the services registry,
 * so the tests share it unless it is reset between them. The identity checks with toBe prove that
 * a refused second hand-over leaves the first object in place.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RateApp, useRateAppHandOver } from './rate_app';
import { RateAppConfig } from './rate_app_config';
import { services } from '../../../state';

const first = new RateAppConfig(false, false, 0, 0, 'com.tamvel.solvane', '');
const second = new RateAppConfig(true, true, 3, 5, 'com.other.app', 'x');

// Without this reset the next test's first initialize call would meet a configured instance and
// throw.
afterEach(() => services.resetForTests());

describe('RateApp', () => {
  it('refuses a second configuration and keeps the first', () => {
    RateApp.instance.initialize(first);
    expect(() => RateApp.instance.initialize(second)).toThrow(
      'Field _config has already been initialized.',
    );
    expect(RateApp.instance.config).toBe(first);
  });

  it('the after-frame check fails until the configuration is handed over', () => {
    expect(() => RateApp.instance.check()).toThrow('Field _config has not been initialized.');
    RateApp.instance.initialize(first);
    expect(() => RateApp.instance.check()).not.toThrow();
  });

  it('a root hands over once, also under strict mode, before its children draw', () => {
    const seen: boolean[] = [];
    function Screen() {
      seen.push(RateApp.instance.isInitialized);
      return null;
    }
    function Root() {
      useRateAppHandOver(first);
      return <Screen />;
    }
    // Strict mode repeats renders in development and the rerender adds more; a repeated initialize
    // would throw out of them.
    const view = render(
      <StrictMode>
        <Root />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <Root />
      </StrictMode>,
    );
    expect(RateApp.instance.config).toBe(first);
    expect(seen.every(Boolean)).toBe(true);
  });

  it('a second root fails with the set-once error', () => {
    function Root() {
      useRateAppHandOver(first);
      return null;
    }
    render(<Root />);
    // A separate tree has its own ref, so the hook calls initialize again.
    expect(() => render(<Root />)).toThrow('Field _config has already been initialized.');
    expect(RateApp.instance.config).toBe(first);
  });
});
