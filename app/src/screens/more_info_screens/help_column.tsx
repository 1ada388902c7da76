import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { space } from '../../constants/theme';

/** A help screen's body: a padded column that scrolls over the common background; a keyboard can focus it to scroll it. */
export function HelpColumn({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <BackGroundContainer>
      <ScrollView style={styles.fill} contentContainerStyle={styles.column} testID={testID} focusable>
        {children}
      </ScrollView>
    </BackGroundContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: space[16], alignItems: 'flex-start' },
});
