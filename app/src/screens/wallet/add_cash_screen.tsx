import { Text } from 'react-native';
import { BackGroundContainer } from '../../global_widgets/background_container';

// Being built: replaced by the real screen before this lands.
export function AddCashScreen() {
  return (
    <BackGroundContainer>
      <Text>Add Cash</Text>
    </BackGroundContainer>
  );
}
