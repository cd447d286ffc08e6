import { Text, View } from 'react-native';

// Placeholder until the component gallery lands.
export default function Gallery() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Gallery</Text>
    </View>
  );
}
