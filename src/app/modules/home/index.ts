// What other features use of the home screen: the app bar of its tabs.
export { HomeAppbarWidget, HOME_APPBAR_HEIGHT } from './HomeAppbarWidget';
