/**
 * What tests of other folders use beside the entry (index.ts): parts of the frame that tests look
 * at directly. Code that runs never imports it.
 */
export { MissingDashboardCardError } from './activities/base_activity';
export { MiniPlayerOutlet } from './activities/mini_player_slot';
export type { AppModelFields } from './models/app_model';
export { BottomBanner } from './services/ads/bottom_banner';
export { Analytics } from './services/firebase/analytics';
export type { NavigationListener } from './services/navigation_controller/navigation_controller';
export { AppBarActions } from './widgets/app_bar/AppBarActions';
export { GridTile } from './widgets/dashboard_elements/dashboard_widget';
