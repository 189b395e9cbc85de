export { CreateJobs } from './CreateJobs';
