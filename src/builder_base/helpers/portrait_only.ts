import { useEffect } from 'react';
import { platform } from '../../platform';

/** While the calling screen lives, only portrait orientations are allowed. */
export function usePortraitOnlyOrientation(): void {
  useEffect(() => {
    void platform().orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
    return () => {
      void platform().orientation.setPreferredOrientations([
        'portraitUp',
        'portraitDown',
        'landscapeLeft',
        'landscapeRight',
      ]);
    };
  }, []);
}
