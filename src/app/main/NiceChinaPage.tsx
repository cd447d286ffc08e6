/*
 * Shows one centred line of text; it holds no state and takes no props.
 */
import { Text } from 'react-native';
import { CentredTextPage, centredTextStyles } from './CentredTextPage';

/** Demonstration page. */
export function NiceChinaPage() {
  return (
    <CentredTextPage>
      <Text style={centredTextStyles.text}>nice china</Text>
    </CentredTextPage>
  );
}
