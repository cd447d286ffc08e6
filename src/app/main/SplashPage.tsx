import { useLayoutEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { usePageController } from '../../platform/PageController';
import { CentredTextPage, centredTextStyles } from './CentredTextPage';
import { useNavigator } from './ModuleNavigator';
import { NavigatorSDK } from './NavigatorSDK';
import { SplashPageState } from './SplashPageState';

/** Route "/": waits for the host's page info and replaces itself with that page. */
export function SplashPage() {
  const navigator = useNavigator();
  const state = usePageController(SplashPageState);
  // On commit only: the navigator of the render that is actually shown.
  useLayoutEffect(() => state.attach(navigator), [state, navigator]);
  return (
    <CentredTextPage>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Splash Loading..."
        onPress={() => NavigatorSDK.pushReplacementNamed(navigator)}
      >
        <Text style={centredTextStyles.text}>Splash Loading...</Text>
      </Pressable>
    </CentredTextPage>
  );
}
