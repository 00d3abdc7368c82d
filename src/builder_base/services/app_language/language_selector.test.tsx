/*
 * Drives the language selector through the rendered app bar title and its popup, then the language
 * section on its own. The commerce configuration in the container decides whether the title or the
 * selector appears, and the navigator's stack shows how many popups are open. Geometry is stubbed,
 * so popup positions are checked against known numbers. Language requests fail throughout, which
 * is why the tests wait for the icon and the retry button.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ecommerceApiConfigProvider } from '../../../ecommerce_utilities';
import type { EcommerceApiConfig } from '../../../ecommerce_utilities/testing';
import { Navigator, NavigatorView } from '../../../navigation';
import { ProviderContainer, ProviderScope } from '../../../state';
import { ActivityTitle } from '../../widgets/app_bar/ActivityTitle';
import { AppModelProvider } from '../../helpers/app_model_context';
import { referenceAppModel } from '../../../test/fixtures';
import { UnsupportedAppLanguageRepository } from './app_language';

const appModel = referenceAppModel();
import { LanguageSelectionWidget } from './LanguageSelectionWidget';

const shop: EcommerceApiConfig = {
  baseUrl: 'https://shop.test',
  showLanguageCurrencySelector: true,
};

/**
 * Returns the container and navigator so a test can change the configuration after rendering or
 * count the open routes.
 */
function mount(config: EcommerceApiConfig | null) {
  const container = new ProviderContainer([ecommerceApiConfigProvider.overrideWithValue(config)]);
  const navigator = new Navigator({
    routes: new Map([
      [
        '/',
        () => (
          <header>
            <ActivityTitle title="Solvane" />
          </header>
        ),
      ],
    ]),
    initialRoute: '/',
  });
  render(
    <ProviderScope container={container}>
      <AppModelProvider value={appModel}>
        <NavigatorView navigator={navigator} />
      </AppModelProvider>
    </ProviderScope>,
  );
  return { container, navigator };
}

// Puts the real getters and methods back on the prototypes, so stubbed sizes and request counts
// don't reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('app bar title slot', () => {
  it('shows the title and no selector without a commerce configuration', () => {
    mount(null);
    expect(screen.getByText('Solvane')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Language and currency' })).toBeNull();
  });

  it('shows the selector instead of the title when the commerce configuration asks for it', async () => {
    mount(shop);
    expect(screen.queryByText('Solvane')).toBeNull();
    const selector = await screen.findByRole('button', { name: 'Language and currency' });
    const indicator = within(selector).getByTestId('language-indicator-app-bar');
    expect(getComputedStyle(indicator).width).toBe('60px');
    expect(getComputedStyle(indicator).height).toBe('40px');
    expect(indicator).toHaveTextContent('/');
    // The stored language fails to load: the icon shows.
    expect(await within(selector).findByTestId('language-icon')).toBeInTheDocument();
  });

  it('follows a commerce configuration set later', async () => {
    const { container } = mount(null);
    // The state is set outside a React event, so act flushes the re-render it causes.
    act(() => {
      container.read(ecommerceApiConfigProvider.notifier).state = shop;
    });
    expect(
      await screen.findByRole('button', { name: 'Language and currency' }),
    ).toBeInTheDocument();
  });
});

describe('selection popup', () => {
  function anchorAt(rect: { x: number; y: number; width: number; height: number }) {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    // A plain function, not an arrow, because its receiver is the element being measured: the
    // selector gets the given rectangle, every other element the full 400 × 800 area.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const r =
        this.getAttribute('aria-label') === 'Language and currency'
          ? rect
          : { x: 0, y: 0, width: 400, height: 800 };
      return {
        ...r,
        left: r.x,
        top: r.y,
        right: r.x + r.width,
        bottom: r.y + r.height,
        toJSON() {},
      } as DOMRect;
    });
  }

  it('opens once, anchored at the selector, with the language section of the same container', async () => {
    anchorAt({ x: 100, y: 8, width: 60, height: 40 });
    const { navigator } = mount(shop);
    const selector = await screen.findByRole('button', { name: 'Language and currency' });
    await userEvent.click(selector);
    // The widget's open flag is still set from the first tap, so this one returns early and the
    // stack keeps a single non-page route.
    await userEvent.click(selector);
    expect(navigator.stack.filter((r) => !r.isPage)).toHaveLength(1);

    const dialog = screen.getByRole('dialog');
    const panel = within(dialog).getByTestId('anchored-panel');
    // For the anchor at x 100, y 8 and 60 × 40, the outline starts at x 2, follows y 56 (8 below
    // the anchor's bottom at 48) to x 92 (8 left of the anchor), then climbs to y 2. The rest of
    // the path is not checked.
    expect(panel.style.clipPath).toMatch(/^path\("M 2 56 L 92 56 L 92 2 .* Z"\)$/);
    // The test id sits on the indicator's own box; its parent is the element that must cover the
    // selector's rectangle.
    const copy = within(dialog).getByTestId('language-indicator-popup')
      .parentElement as HTMLElement;
    expect(copy).toHaveStyle({ left: '100px', top: '8px', width: '60px', height: '40px' });
    expect(within(dialog).getByText('Language:')).toBeInTheDocument();
    expect(
      await within(dialog).findByRole('button', { name: 'Try load again' }),
    ).toBeInTheDocument();

    // Closing settles the dialog's promise, which clears the open flag; without that the next tap
    // would do nothing.
    await userEvent.click(copy);
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(selector);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a tap outside the panel closes it', async () => {
    anchorAt({ x: 100, y: 8, width: 60, height: 40 });
    mount(shop);
    await userEvent.click(await screen.findByRole('button', { name: 'Language and currency' }));
    // The dialog element itself is clicked, not the panel inside it.
    await userEvent.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('LanguageSelectionWidget', () => {
  it('shows "Try load again", and retrying asks again and fails again', async () => {
    const requests = vi.spyOn(UnsupportedAppLanguageRepository.prototype, 'availableLanguages');
    // No navigator or app model is needed: the section reads only from the container.
    render(
      <ProviderScope container={new ProviderContainer()}>
        <LanguageSelectionWidget />
      </ProviderScope>,
    );
    expect(screen.getByText('Language:')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading languages' })).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'Try load again' }));
    expect(await screen.findByRole('button', { name: 'Try load again' })).toBeInTheDocument();
    // One request from mounting, one from the retry.
    expect(requests).toHaveBeenCalledTimes(2);
  });
});
