import { useProviderContainer } from '../../../state/container';
import { ecommerceApiConfigProvider } from '../../../ecommerce_utilities/providers';

/** The title slot: the language and currency selector when commerce asks for it, else the title. */
export function ActivityTitle({ title }: { title: string }) {
  const container = useProviderContainer();
  const commerce = container.read(ecommerceApiConfigProvider);
  if (commerce?.showLanguageCurrencySelector) {
    // The selector arrives with the commerce hooks; until then the title stays.
    return <>{title}</>;
  }
  return <>{title}</>;
}
