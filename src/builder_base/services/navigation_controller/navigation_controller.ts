import type { Navigator } from '../../../navigation';
import { platform } from '../../../platform';
import { services } from '../../../state';
import type { ActionContext, BaseActivityModel } from '../../models/base_activity_model';
import { logEvent } from '../firebase/analytics';

export interface NavigationListener {
  /** Answers true when it takes the navigation over and will run `proceed` itself later. */
  interceptNavigation(target: BaseActivityModel, proceed: () => void): Promise<boolean>;
  /** Told when the navigation is carried out, before the route is pushed. */
  didNavigate(target: BaseActivityModel): void;
}

export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration: the navigation listeners changed');
    this.name = 'ConcurrentModificationError';
  }
}

/** Iterates a growable list, failing when it changes underneath (as the toolkit's lists do). */
async function forEachGuarded<T>(list: T[], visit: (item: T) => unknown): Promise<void> {
  const length = list.length;
  for (let i = 0; i < length; i++) {
    await visit(list[i] as T);
    if (list.length !== length) throw new ConcurrentModificationError();
  }
}

function forEachGuardedSync<T>(list: T[], visit: (item: T) => void): void {
  const length = list.length;
  for (let i = 0; i < length; i++) {
    visit(list[i] as T);
    if (list.length !== length) throw new ConcurrentModificationError();
  }
}

/** The single path of the program's own navigation to an activity. */
export class NavigationController {
  static get instance(): NavigationController {
    return services.get(NavigationController, () => new NavigationController());
  }

  readonly listeners: NavigationListener[] = [];

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  async navigateTo(
    context: ActionContext,
    target: BaseActivityModel,
    navigator: Navigator,
  ): Promise<void> {
    void context.appModel;
    await this.runListenerPass(target, () => void navigator.pushNamed(target.route));
  }

  /**
   * Asks every listener about a navigation to `target`; carrying it out logs it, tells every
   * listener and then runs `push` (a no-op for a pop that has already happened).
   */
  async runListenerPass(target: BaseActivityModel, push: () => void): Promise<void> {
    const proceed = () => {
      logEvent('v3-navigation', { to: target.className });
      forEachGuardedSync(this.listeners, (l) => l.didNavigate(target));
      push();
    };
    try {
      let takenOver = false;
      await forEachGuarded(this.listeners, async (l) => {
        if (await l.interceptNavigation(target, proceed)) takenOver = true;
      });
      if (!takenOver) proceed();
    } catch (error) {
      await platform().crashReporting.captureException(error, {
        exception: `Error when navigating to ${String(target)}`,
      });
      proceed();
    }
  }
}
