import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../constants/app_color';
import { fontFamily } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import type { NewsTabParamList } from '../../navigation/routes';
import { useSizeConfig } from '../../utils/size_config';
import { Market, Other, Politics } from './news_tabs';

const Tabs = createMaterialTopTabNavigator<NewsTabParamList>();

/** The news page: three categories in tabs, each built the first time it is shown. */
export function News() {
  const { insets, screenWidth } = useSizeConfig();
  return (
    <BackGroundContainer>
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        <View style={styles.titleBar}>
          <Text style={styles.title} accessibilityRole="header">
            News
          </Text>
        </View>
        <Tabs.Navigator
          initialRouteName="Market"
          // Known from the start, so that a page once shown stays rendered beside the others.
          initialLayout={{ width: screenWidth }}
          screenOptions={{
            lazy: true,
            tabBarStyle: styles.tabBar,
            tabBarActiveTintColor: Palette.indigo,
            tabBarInactiveTintColor: Palette.borderGrey,
            tabBarIndicatorStyle: styles.indicator,
            tabBarLabelStyle: styles.tabLabel,
            sceneStyle: styles.scene,
          }}
        >
          <Tabs.Screen name="Market" component={Market} />
          <Tabs.Screen name="Politics" component={Politics} />
          <Tabs.Screen name="Other" component={Other} />
        </Tabs.Navigator>
      </View>
    </BackGroundContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: Palette.skyBlue },
  title: { fontSize: 20, fontFamily: fontFamily.bold, color: Palette.indigo },
  tabBar: { backgroundColor: Palette.skyBlue },
  indicator: { backgroundColor: Palette.indigo },
  tabLabel: { fontFamily: fontFamily.semiBold, textTransform: 'none', fontSize: 14 },
  scene: { backgroundColor: Palette.transparent },
});
