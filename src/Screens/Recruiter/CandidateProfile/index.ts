export { CandidateProfile } from './CandidateProfile';
