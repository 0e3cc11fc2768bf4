// The floor: the least react-native-web app that shows the same 27 cards, built by the same exporter.
// Each card plays its breed's sound through a bare media element, the quickest a page can do it.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

// The bench hands in the names and sound addresses before the page loads.
const breeds = globalThis.__benchBreeds ?? [];

function App() {
  const [audio] = useState(() => (typeof Audio === 'undefined' ? null : new Audio()));
  return (
    <View style={styles.screen}>
      <Text role="heading" style={styles.title}>
        Dashboard
      </Text>
      <ScrollView contentContainerStyle={styles.grid}>
        {breeds.map((breed) => (
          <Pressable
            key={breed.name}
            role="button"
            aria-label={breed.name}
            style={styles.card}
            onPress={() => {
              if (!audio) return;
              audio.src = breed.sound;
              void audio.play().catch(() => undefined);
            }}
          >
            <Text>{breed.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: 20, padding: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  card: { width: '50%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
