export { CreateOfferWebView } from './CreateOfferWebView';
