import { useWatch } from '../../../state/container';
import { ecommerceApiConfigProvider } from '../../../ecommerce_utilities/providers';
import { LanguageCurrencySelectionAppBarWidget } from '../../services/app_language/LanguageCurrencySelectionAppBarWidget';

/** The title slot: the language and currency selector when commerce asks for it, else the title. */
export function ActivityTitle({ title }: { title: string }) {
  const commerce = useWatch(ecommerceApiConfigProvider);
  if (commerce?.showLanguageCurrencySelector) return <LanguageCurrencySelectionAppBarWidget />;
  return <>{title}</>;
}
