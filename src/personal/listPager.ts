import { StyleSheet } from 'react-native';

/** How the personal lists lay out their pager: a fixed row of tabs from the start. */
export const LIST_PAGER = StyleSheet.create({
  row: { justifyContent: 'flex-start' },
  item: { paddingLeft: 20 },
});

export const LIST_PAGER_PROPS = { itemWidth: 70, autoWidth: true, tabStyle: LIST_PAGER.row };
