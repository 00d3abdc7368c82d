import { createRoot } from 'react-dom/client';
import config from 'virtual:app-config';
import { setPlatform } from '../platform/platform';
import { createWebPlatform } from '../platform/web';
import { ConfigErrorPage } from './ConfigErrorPage';
import { GeneratedUnit } from './config/generated_unit';
import { validateAppConfig } from './config/validate';
import { main } from './startup';

performance.mark('app:script');
const platform = createWebPlatform({ assetBase: 'app-assets/' });
setPlatform(platform);

const container = document.getElementById('root') as HTMLElement;
const root = createRoot(container);
const hideLaunchScreen = () => {
  document.getElementById('launch')?.remove();
  performance.mark('app:launch-lifted');
};

const result = validateAppConfig(config);
performance.mark('app:config-checked');
if (!result.ok) {
  hideLaunchScreen();
  root.render(
    <ConfigErrorPage title="This app's configuration cannot be used" problems={result.problems} />,
  );
} else {
  const unit = new GeneratedUnit(result.config, platform.fonts);
  void main({
    buildAppModel: () => unit.buildAppModel(),
    runApp: (element) => {
      performance.mark('app:run');
      root.render(element);
      requestAnimationFrame(hideLaunchScreen);
    },
  }).catch((error: unknown) => {
    hideLaunchScreen();
    root.render(
      <ConfigErrorPage
        title="The app could not start"
        problems={[{ path: '$', message: error instanceof Error ? error.message : String(error) }]}
      />,
    );
  });
}
