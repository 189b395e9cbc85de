export { JobCandidates } from './JobCandidates';
