// A page that runs the HTTP client contract on the browser's own fetch.
import { createWebHttpClient } from '../../../../src/platform/http/web';
import {
  httpClientContract,
  type HttpContractContext,
} from '../../../../src/platform/http/contract';

const harness = {
  /** `unreachable`: an origin where nothing listens. */
  runContract(name: string, unreachable: string) {
    const c = httpClientContract.find((x) => x.name === name);
    if (!c) throw new Error(`No contract case "${name}"`);
    const ctx: HttpContractContext = {
      client: createWebHttpClient(),
      address: (answer) =>
        answer === 'unreachable' ? `${unreachable}/` : `${location.origin}/contract/${answer}`,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      settle: (promise) => promise,
    };
    return c.run(ctx);
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;
document.title = 'ready';
