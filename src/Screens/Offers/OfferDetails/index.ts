export { OfferDetails } from './OfferDetails';
