import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { space } from '../constants/theme';

/**
 * A pushed screen's header on the web, as the page's banner landmark: the stack's own header,
 * drawn as the stack draws it, with its back button named by `headerBackTitle`. It is at least
 * as tall as the stack's bar and grows with a title that wraps at a large font. Phones keep the
 * platform's header.
 */
export function BannerHeader({ back, options, route, navigation }: NativeStackHeaderProps) {
  const { headerLeft, headerBackTitle, ...headerOptions } = options;
  return (
    <View role="banner">
      <Header
        {...headerOptions}
        headerStyle={[headerOptions.headerStyle, styles.growing]}
        headerTitleContainerStyle={styles.titleRoom}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerLeft={
          headerLeft ??
          (back === undefined
            ? undefined
            : ({ label, ...button }) => <HeaderBackButton {...button} label={headerBackTitle ?? label} onPress={navigation.goBack} />)
        }
      />
    </View>
  );
}

/** The stack's own bar height on the web. */
const BAR_HEIGHT = 64;

const styles = StyleSheet.create({
  growing: { height: 'auto', minHeight: BAR_HEIGHT },
  titleRoom: { paddingVertical: space[8] },
});
