import { logger } from '../../bridge/logger';
import { reportUncaught } from '../../bridge/crash';
import { PageInfoApi } from '../../bridge/messages';
import { PageController } from '../../platform/PageController';
import { NoAnimationMaterialPageRoute, type ModuleNavigator } from './ModuleNavigator';
import { NavigatorSDK } from './NavigatorSDK';

/** The splash route's own name: opening it again would only ask the host again, endlessly. */
const SPLASH_ROUTE = '/';

/** Asks the host which page to open and replaces the splash page with it. */
export class SplashPageState extends PageController {
  private navigator: ModuleNavigator | null = null;
  /** The page the host named, once known; kept so a navigator attached later still opens it. */
  private hostPage: string | null = null;

  /**
   * Gives the splash page the navigator of the view that shows it. React may throw a first render
   * away and keep this controller for the next one, whose module app has a navigator of its own:
   * the host's page must open on the navigator that is on screen.
   */
  attach(navigator: ModuleNavigator): void {
    if (navigator === this.navigator) return;
    this.navigator = navigator;
    if (this.hostPage !== null) this.open(this.hostPage);
  }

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
    if (!name || name === SPLASH_ROUTE) return;
    this.hostPage = name;
    this.open(name);
  }

  private open(name: string): void {
    if (!this.navigator || this.isClosed) return;
    NavigatorSDK.pushReplacement(
      this.navigator,
      new NoAnimationMaterialPageRoute(NavigatorSDK.getRouteBuilder(name), { name }),
    );
  }
}
