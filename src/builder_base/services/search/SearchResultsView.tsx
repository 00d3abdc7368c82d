/** The results view that replaces a screen's content while searching. */
export function SearchResultsView(_props: { form: 'screen' | 'dashboard' }) {
  return <div data-testid="search-results" />;
}
