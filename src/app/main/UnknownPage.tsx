import { Text } from 'react-native';
import { CentredTextPage, centredTextStyles } from './CentredTextPage';

/** Shown for every route name without a registered page. */
export function UnknownPage() {
  return (
    <CentredTextPage>
      <Text style={centredTextStyles.text}>不支持此功能，请升级到最新版本</Text>
    </CentredTextPage>
  );
}
