import { logger } from '../../bridge/logger';
import { reportUncaught } from '../../bridge/crash';
import { PageInfoApi } from '../../bridge/messages';
import { PageController } from '../../platform/PageController';
import type { ModuleNavigator } from './ModuleNavigator';
import { NavigatorSDK } from './NavigatorSDK';
import { NoAnimationMaterialPageRoute } from './routes';

/** The splash route's own name: opening it again would only ask the host again, endlessly. */
const SPLASH_ROUTE = '/';

/** Asks the host which page to open and replaces the splash page with it. */
export class SplashPageState extends PageController {
  navigator: ModuleNavigator | null = null;

  override onInit(): void {
    logger.error('SplashPageState initState');
    void this.openHostPage();
  }

  private async openHostPage(): Promise<void> {
    let name: string | null;
    try {
      name = (await PageInfoApi.getPageInfo(this.instance)).name;
    } catch (error) {
      // No answer: the splash page stays, and the crash reporter gets the error.
      reportUncaught(error, undefined, this.instance.id);
      return;
    }
    if (this.isClosed) return;
    logger.error('pageName = ' + name);
    if (!name || name === SPLASH_ROUTE || !this.navigator) return;
    NavigatorSDK.pushReplacement(
      this.navigator,
      new NoAnimationMaterialPageRoute(NavigatorSDK.getRouteBuilder(name), { name }),
    );
  }
}
