// What other subsystems use of the personal centre: the tab pager and the tab switcher.
export { TabPager, type TabPage, type TabPagerProps } from './TabPager';
export { TabSwitcher, type SwitcherTab, type TabSwitcherProps } from './TabSwitcher';
