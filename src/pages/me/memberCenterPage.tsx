export { memberCenterPage } from './memberCenterPage/memberCenterPage';
