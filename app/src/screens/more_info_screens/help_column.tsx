import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BackGroundContainer } from '../../global_widgets/background_container';

/**
 * A help screen's body: the common background behind a padded column that scrolls within the
 * space below the title bar (the background itself is as tall as the whole screen).
 */
export function HelpColumn({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.fill}>
      <View style={styles.background}>
        <BackGroundContainer />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.column} testID={testID}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  column: { padding: 16, alignItems: 'flex-start' },
});
