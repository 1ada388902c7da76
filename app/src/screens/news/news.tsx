import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { TitledTabs, titledTabOptions } from '../../global_widgets/titled_tabs';
import type { NewsTabParamList } from '../../navigation/routes';
import { useSizeConfig } from '../../utils/size_config';
import { Market, Other, Politics } from './news_tabs';

const Tabs = createMaterialTopTabNavigator<NewsTabParamList>();

/** The news page: three categories in tabs, each built the first time it is shown. */
export function News() {
  const { screenWidth } = useSizeConfig();
  return (
    <TitledTabs title="News">
      <Tabs.Navigator
        initialRouteName="Market"
        // Known from the start, so that a page once shown stays rendered beside the others.
        initialLayout={{ width: screenWidth }}
        screenOptions={{ ...titledTabOptions, lazy: true }}
      >
        <Tabs.Screen name="Market" component={Market} />
        <Tabs.Screen name="Politics" component={Politics} />
        <Tabs.Screen name="Other" component={Other} />
      </Tabs.Navigator>
    </TitledTabs>
  );
}
