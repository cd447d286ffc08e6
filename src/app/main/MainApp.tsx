/*
 * Registers the modules' routes, creates one navigator for the mounted app and draws its page
 * stack as full-size layers, the last entry on top. Pages reach the navigator through the context
 * or as the argument of their route builder. A change of the observable stack re-renders the app,
 * which tells the pages below the top that they are covered.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useInstance } from '../../platform/ModuleInstance';
import { ExperimentalModuleImpl } from './ExperimentalModuleImpl';
import { MainModuleImpl } from './MainModuleImpl';
import { ModuleNavigator, NavigatorContext, type RouteEntry } from './ModuleNavigator';
import { RouteConfig } from './RouteConfig';

const INITIAL_ROUTE = '/';

/** The default entry's module app: the registered modules' pages with in-module navigation. */
const MainApp = observer(function MainApp() {
  const instance = useInstance();
  const [navigator] = useState(() => {
    // Registration comes first: the initial route looks up its builder at once, so with nothing
    // registered "/" would get the fallback page.
    new MainModuleImpl().onInit();
    new ExperimentalModuleImpl().onInit();
    const created = new ModuleNavigator(instance, RouteConfig.instance);
    created.setRoutes(RouteConfig.instance.onGenerateInitialRoutes(INITIAL_ROUTE));
    return created;
  });
  const stack = navigator.stack;
  return (
    <NavigatorContext.Provider value={navigator}>
      <View style={styles.app}>
        {stack.map((entry, index) => (
          <RoutePage key={entry.key} entry={entry} navigator={navigator} covered={index < stack.length - 1} />
        ))}
      </View>
    </NavigatorContext.Provider>
  );
});

export default MainApp;

/** One page of the stack; a covered page stays mounted but is neither drawn nor read out. */
const RoutePage = memo(function RoutePage(props: { entry: RouteEntry; navigator: ModuleNavigator; covered: boolean }) {
  // Entries keep their identity, so memo limits a push onto two pages to redrawing the second,
  // whose `covered` flips, and drawing the new third.
  const { entry, navigator, covered } = props;
  return (
    <View
      style={[StyleSheet.absoluteFill, covered && styles.covered]}
      pointerEvents={covered ? 'none' : 'auto'}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {entry.route.builder(navigator)}
    </View>
  );
});

const styles = StyleSheet.create({
  app: { flex: 1 },
  covered: { display: 'none' },
});
