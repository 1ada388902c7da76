import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Palette, TextColor } from '../constants/app_color';
import { fontFamily, fontSizes, space } from '../constants/theme';
import { PageHeading } from '../navigation/page_heading';
import { useSizeConfig } from '../utils/size_config';
import { BackGroundContainer } from './background_container';

// A home-shell page made of a title bar and a row of top tabs beneath it.

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBar: { minHeight: 56, justifyContent: 'center', paddingHorizontal: space[16], backgroundColor: Palette.skyBlue },
  title: { fontSize: fontSizes[20], fontFamily: fontFamily.bold, color: Palette.indigo },
  tabBar: { backgroundColor: Palette.skyBlue },
  indicator: { backgroundColor: Palette.indigo },
  tabLabel: { fontFamily: fontFamily.semiBold, textTransform: 'none', fontSize: fontSizes[14] },
  scene: { backgroundColor: Palette.transparent },
});

/** The look of the top tabs under such a title bar. */
export const titledTabOptions: MaterialTopTabNavigationOptions = {
  tabBarStyle: styles.tabBar,
  tabBarActiveTintColor: Palette.indigo,
  tabBarInactiveTintColor: TextColor.tabInactive,
  tabBarIndicatorStyle: styles.indicator,
  tabBarLabelStyle: styles.tabLabel,
  sceneStyle: styles.scene,
};

/** The common background, the title bar with `title`, and the tab navigator given as children. */
export function TitledTabs({ title, children }: { title: string; children: ReactNode }) {
  const { insets } = useSizeConfig();
  return (
    <BackGroundContainer>
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        <View style={styles.titleBar}>
          <PageHeading style={styles.title}>{title}</PageHeading>
        </View>
        {children}
      </View>
    </BackGroundContainer>
  );
}
