export { RefuseRequest } from './RefuseRequest';
