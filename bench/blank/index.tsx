import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

// The framework floor the bench compares the app with: one root view (with a line of text, so
// that its first render is also a contentful paint).
function Blank() {
  return (
    <View style={styles.root} testID="blank.root">
      <Text>blank</Text>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

registerRootComponent(Blank);
