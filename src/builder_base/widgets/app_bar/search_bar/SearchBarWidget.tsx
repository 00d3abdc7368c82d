/** The search field that slides over the app bar. */
export function SearchBarWidget(_props: { onQuery: (query: string) => void; height: number }) {
  return null;
}
