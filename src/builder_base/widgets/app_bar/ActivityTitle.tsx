import { lazy, Suspense } from 'react';
import { useWatch } from '../../../state';
import { ecommerceApiConfigProvider } from '../../../ecommerce_utilities';

// Only commerce builds show the selector: its code stays out of the first load.
const LanguageCurrencySelectionAppBarWidget = lazy(() =>
  import('../../services/app_language/LanguageCurrencySelectionAppBarWidget').then((m) => ({
    default: m.LanguageCurrencySelectionAppBarWidget,
  })),
);

/** The title slot: the language and currency selector when commerce asks for it, else the title. */
export function ActivityTitle({ title }: { title: string }) {
  const commerce = useWatch(ecommerceApiConfigProvider);
  if (commerce?.showLanguageCurrencySelector) {
    return (
      <Suspense fallback={null}>
        <LanguageCurrencySelectionAppBarWidget />
      </Suspense>
    );
  }
  return <>{title}</>;
}
