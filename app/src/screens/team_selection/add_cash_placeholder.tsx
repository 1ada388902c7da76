import { StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../constants/app_color';
import { fontFamily } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';

/** Where "Add Money" leads until adding cash is built: its title and the way back. */
export function AddCashPlaceholder() {
  return (
    <BackGroundContainer>
      <View style={styles.centre} testID="add-cash-placeholder">
        <Text style={styles.title} accessibilityRole="header">
          Add Cash
        </Text>
      </View>
    </BackGroundContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, color: Palette.indigo, fontFamily: fontFamily.bold },
});
