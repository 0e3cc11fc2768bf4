import { StyleSheet, Text, View } from 'react-native';

/** Shown when start-up failed, instead of leaving the user on an empty launch screen. */
export function StartupFailureView() {
  return (
    <View style={styles.root}>
      <Text role="alert" style={styles.text}>
        Kennelwise could not start. Please close the app and open it again.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ce193a' },
  text: { color: '#000000', fontSize: 16, textAlign: 'center' },
});
