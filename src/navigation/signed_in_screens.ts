// The pages behind the gate, gathered so that the web can fetch them as one bundle of their own.
export { ReservationFlowPage } from '../screens/reservation_flow_screen/flow_page';
export { ReservationSuccessScreen } from '../screens/reservation_success_screen';
export { RestaurantDetailScreen } from '../screens/restaurant_detail_screen';
export { ShellScreen } from './shell_tabs';
