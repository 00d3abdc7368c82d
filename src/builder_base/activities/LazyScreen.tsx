import { Suspense, type ReactNode } from 'react';
import { useScreenTheme } from '../helpers/screen_theme';
import { cssColor } from '../models/theme';

/** Shows the screen's background while its code loads. */
export function LazyScreen({ children }: { children: ReactNode }) {
  const theme = useScreenTheme();
  return (
    <Suspense
      fallback={
        <div
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: cssColor(theme.scaffoldBackgroundColor),
          }}
        />
      }
    >
      {children}
    </Suspense>
  );
}
