// The confirm-order page lives in its own folder with the payment view and the web payment pages.
export { OrderConfirmViewPage, type OrderConfirmViewPageProps } from './ConfirmPage/OrderConfirmViewPage';
