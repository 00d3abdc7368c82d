import { platform } from '../../../platform';
import type { InitializationStatus } from '../../../platform';

export const ADMOB_INIT_LIMIT_MS = 3000;

/** Starts the ads SDK once per call and waits a bounded time for its adapter report. */
export class AdmobInitializerImpl {
  static readonly instance = new AdmobInitializerImpl();

  /** Always answers true: the SDK keeps initialising in the background after a time-out. */
  async initialize(): Promise<boolean> {
    const { clock, logger } = platform();
    let cancel: () => void = () => undefined;
    const timeout = new Promise<null>((resolve) => {
      cancel = clock.setTimeout(() => resolve(null), ADMOB_INIT_LIMIT_MS);
    });
    let status: InitializationStatus | null;
    try {
      const started = platform().ads.initialize();
      started.catch(() => undefined);
      status = await Promise.race([started, timeout]);
    } catch {
      status = null;
    } finally {
      cancel();
    }
    if (status === null) {
      logger.print(':::Admob initialize timeout:::');
      return true;
    }
    logger.print(':::Admob adapters:::');
    for (const [name, adapter] of status.adapterStatuses) {
      logger.print(`${name}::${adapter.description}`);
    }
    return true;
  }
}
