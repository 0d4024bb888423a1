import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, Text, View } from 'react-native';

import { TopicList } from './TopicList';

const Tabs = createBottomTabNavigator();

function Empty() {
  return (
    <View style={styles.empty}>
      <Text>空白页</Text>
    </View>
  );
}

/** A drawn square instead of a picture, so that the icons add no requests. */
function TabIcon({ color, size }: { color: string; size: number }) {
  return (
    <View style={[styles.icon, { width: size * 0.8, height: size * 0.8, borderColor: color }]} />
  );
}

/** The baseline the client benchmark compares the app with: two tabs, one paged list. */
export function BlankApp() {
  return (
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ tabBarIcon: TabIcon }}>
        <Tabs.Screen name="文章" component={TopicList} />
        <Tabs.Screen name="我的" component={Empty} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { borderWidth: 2, borderRadius: 4 },
});
