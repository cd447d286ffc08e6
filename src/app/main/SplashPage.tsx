import { Pressable, Text } from 'react-native';
import { usePageController } from '../../platform/PageController';
import { CentredTextPage, centredTextStyles } from './CentredTextPage';
import { useNavigator } from './ModuleNavigator';
import { NavigatorSDK } from './NavigatorSDK';
import { SplashPageState } from './SplashPageState';

/** Route "/": waits for the host's page info and replaces itself with that page. */
export function SplashPage() {
  const navigator = useNavigator();
  usePageController(SplashPageState, (state) => {
    state.navigator = navigator;
  });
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
