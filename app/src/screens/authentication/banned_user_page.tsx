import { StyleSheet, Text, View } from 'react-native';
import { fontFamily } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';

/** Shown to a banned player; there is no way on from here. */
export function BannedUserPage() {
  return (
    <BackGroundContainer>
      <View style={styles.centre}>
        <Text style={styles.text}>Sorry , You have been banned</Text>
      </View>
    </BackGroundContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontSize: 20, fontFamily: fontFamily.regular, textAlign: 'center' },
});
