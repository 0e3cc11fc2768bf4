import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppScope } from './app-scope';
import { toCssColor, withOpacity } from '../ui/colors';
import type { TextStyleSpec } from '../ui/fonts';
import { textStyle } from '../ui/text-style';
import type { AboutSpec } from '../config/catalogue-types';
import { useFrameTheme } from '../ui/frame-theme';
import { ScreenFrame } from './screen-frame';

export const developerPageLabel = "DEVELOPER'S PAGE (AD)";

/** Opens the publisher's page, or fails with the address when nothing can open it. */
export async function openDeveloperPage(
  launcher: { canOpen(url: string): Promise<boolean>; open(url: string): Promise<void> },
  address: string,
): Promise<void> {
  if (!(await launcher.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await launcher.open(address);
}

export function AboutScreen({ spec }: { spec: AboutSpec }) {
  return (
    <ScreenFrame spec={spec}>
      <AboutView spec={spec} />
    </ScreenFrame>
  );
}

/** The versions, the app's and the publisher's names, and the button to the publisher's page. */
export function AboutView({ spec, description = '' }: { spec: AboutSpec; description?: string }) {
  const { config, services } = useAppScope();
  const theme = useFrameTheme();
  const scrollRef = useRef<ScrollView>(null);
  const onSurface = theme.palette.onSurface;
  const styled = (spec: TextStyleSpec) => textStyle({ ...spec, color: onSurface });
  const scale = theme.bodyText;
  const ink = toCssColor(onSurface);
  // The outlined button casts no shadow; black at 45 % is its shadow colour should it ever rise.
  const shadow = toCssColor(withOpacity(0xff000000, 0.45));

  // A failure to open the page goes to the crash reporter; the screen stays as it is.
  const openPage = () =>
    services.zone.spawn(() => openDeveloperPage(services.urlLauncher, spec.developerPageAddress));

  return (
    <View style={[styles.fill, spec.backgroundImage ? styles.tint : null]}>
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={styles.column}
        persistentScrollbar
        showsVerticalScrollIndicator
      >
        <View style={{ height: 32 }} />
        <Text
          style={styled(scale.overline)}
        >{`VERSION ${config.builderVersion} / ${config.appVersion}`}</Text>
        <View style={{ height: 24 }} />
        <Text style={[styled(scale.h4), styles.centred]}>{config.appName}</Text>
        <View style={{ height: 4 }} />
        <Text style={[styled(scale.h5), styles.centred]}>{spec.publisherName}</Text>
        <View style={styles.flex1} />
        <View style={{ height: 8 }} />
        <Button
          mode="outlined"
          onPress={openPage}
          accessibilityLabel={developerPageLabel}
          textColor={ink}
          uppercase={false}
          style={[styles.button, { borderColor: ink, shadowColor: shadow }]}
          contentStyle={styles.buttonContent}
          labelStyle={[styled(scale.button), styles.buttonLabel]}
        >
          {developerPageLabel}
        </Button>
        <View style={{ height: 16 }} />
        <Text style={[styled(scale.body2), styles.description]} testID="app-description">
          {description}
        </Text>
        <View style={{ height: 32 }} />
        <View style={styles.flex3} />
        <View style={styles.flex1} />
        <View style={{ height: 8 }} />
        <View style={{ height: 10 }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tint: { backgroundColor: 'rgba(0,0,0,0.45)' },
  // At least as tall as the visible area, so the flexible gaps spread the items out when there is room.
  column: { flexGrow: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
  flex1: { flexGrow: 1 },
  flex3: { flexGrow: 3 },
  button: { borderWidth: 1, borderStyle: 'solid', overflow: 'visible' },
  buttonContent: { paddingHorizontal: 40, paddingVertical: 20 },
  buttonLabel: { marginHorizontal: 0, marginVertical: 0 },
  description: { paddingHorizontal: 16, textAlign: 'center' },
});
