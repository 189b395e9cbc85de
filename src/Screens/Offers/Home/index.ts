export { AvailableRef, Home } from './Home';
