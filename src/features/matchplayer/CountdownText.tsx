import { Text, type StyleProp, type TextStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/PageController';
import { MatchPlayerState } from './MatchPlayerState';

/** The count-down line ("119秒"); the web build (CountdownText.web.tsx) writes it without a render per second. */
export const CountdownText = observer(function CountdownText({ style }: { style: StyleProp<TextStyle> }) {
  const state = useFind(MatchPlayerState);
  return (
    <Text style={style} testID="countdown-text">
      {state.countdownText}
    </Text>
  );
});
