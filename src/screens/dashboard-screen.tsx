import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { DashboardSpec } from './catalogue';
import { ScreenFrame } from './screen-frame';

/** The home screen: its app bar scrolls away with the content. */
export function DashboardScreen({ spec }: { spec: DashboardSpec }) {
  const [scrolledUnder, setScrolledUnder] = useState(false);
  return (
    <ScreenFrame
      spec={spec}
      renderCollapsing={(appBar) => (
        <ScrollView
          style={styles.scroll}
          bounces
          overScrollMode="never"
          scrollEventThrottle={16}
          onScroll={(event) => setScrolledUnder(event.nativeEvent.contentOffset.y > 0)}
          stickyHeaderIndices={[]}
        >
          {appBar(scrolledUnder)}
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({ scroll: { flex: 1 } });
