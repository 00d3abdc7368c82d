/*
 * Checks the language providers in a bare container, without any rendering. The repository rejects
 * each request, so the tests look at how failures are held, when the list is requested again and
 * what renews the configuration. Requests are counted with a spy on the repository's prototype,
 * since every provider build makes a new repository instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { ecommerceApiConfigProvider } from '../../../ecommerce_utilities';
import { ProviderContainer } from '../../../state';
import {
  appLanguageConfigProvider,
  availableLanguageProvider,
  loadSelectedLanguageProvider,
  selectedAppLanguageProvider,
  UnsupportedAppLanguageRepository,
} from './app_language';

/**
 * Five microtask turns let a rejected request or a disposal pass through its promise steps; no
 * timer is involved.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('language providers', () => {
  it('both language requests fail with the unsupported message, held as error states', async () => {
    const c = new ProviderContainer();
    // The listener keeps the auto-disposed list in the container, so the later state read finds
    // the failed request and not a fresh one.
    c.listen(availableLanguageProvider, () => undefined);
    await expect(c.read(availableLanguageProvider.future)).rejects.toThrow(
      'AppLanguageRepository is not supported',
    );
    await expect(c.read(loadSelectedLanguageProvider.future)).rejects.toThrow(
      'AppLanguageRepository is not supported',
    );
    expect(c.read(availableLanguageProvider).hasError).toBe(true);
    expect(c.read(loadSelectedLanguageProvider).hasError).toBe(true);
    expect(c.read(selectedAppLanguageProvider)).toBeNull();
  });

  it('the language list is dropped when unwatched and requested again on the next watch', async () => {
    const requests = vi.spyOn(UnsupportedAppLanguageRepository.prototype, 'availableLanguages');
    const c = new ProviderContainer();
    const first = c.listen(availableLanguageProvider, () => undefined);
    await settle();
    first.close();
    await settle();
    expect(c.exists(availableLanguageProvider)).toBe(false);
    c.listen(availableLanguageProvider, () => undefined);
    await settle();
    expect(requests).toHaveBeenCalledTimes(2);
    // The configuration lives on with the container.
    expect(c.exists(appLanguageConfigProvider)).toBe(true);
  });

  it('a new commerce configuration renews the language configuration and the list', async () => {
    const requests = vi.spyOn(UnsupportedAppLanguageRepository.prototype, 'availableLanguages');
    const c = new ProviderContainer([ecommerceApiConfigProvider.overrideWithValue(null)]);
    c.listen(availableLanguageProvider, () => undefined);
    const before = c.read(appLanguageConfigProvider);
    await settle();
    c.read(ecommerceApiConfigProvider.notifier).state = {
      baseUrl: 'https://shop.test',
      showLanguageCurrencySelector: true,
    };
    // Identity is compared because the configuration has no fields: only a new instance shows that
    // it was rebuilt.
    expect(c.read(appLanguageConfigProvider)).not.toBe(before);
    await settle();
    // One request under the null configuration and one under the new.
    expect(requests).toHaveBeenCalledTimes(2);
    expect(c.read(availableLanguageProvider).hasError).toBe(true);
  });
});
