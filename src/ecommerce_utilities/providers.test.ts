/*
 * Pins down what the commerce providers give when read from a fresh `ProviderContainer`: no
 * configuration, a repository that throws, and an empty cart.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../state';
import {
  cartProvider,
  ecommerceApiConfigProvider,
  ecommerceSearchRepositoryProvider,
} from './providers';

describe('commerce providers', () => {
  it('the commerce configuration is none by default and when start-up overrides it', () => {
    expect(new ProviderContainer().read(ecommerceApiConfigProvider)).toBeNull();
    const c = new ProviderContainer([ecommerceApiConfigProvider.overrideWithValue(null)]);
    expect(c.read(ecommerceApiConfigProvider)).toBeNull();
  });

  it('reading the commerce search repository fails with the stub message, every time', () => {
    const c = new ProviderContainer();
    expect(() => c.read(ecommerceSearchRepositoryProvider)).toThrow(
      'This is ecommerceSearchRepositoryProvider stub',
    );
    // Read again on the same container, so a first failure must not leave behind a value that a
    // later read returns.
    expect(() => c.read(ecommerceSearchRepositoryProvider)).toThrow(
      'This is ecommerceSearchRepositoryProvider stub',
    );
  });

  it('the cart loads empty', async () => {
    const c = new ProviderContainer();
    // `build` is async, so the first read is still loading although the list is ready at once; the
    // value is there after awaiting `future`.
    expect(c.read(cartProvider).isLoading).toBe(true);
    await expect(c.read(cartProvider.future)).resolves.toEqual([]);
    expect(c.read(cartProvider).valueOrNull).toEqual([]);
  });
});
