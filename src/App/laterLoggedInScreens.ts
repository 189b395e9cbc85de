// The logged-in screens; they load on demand with the logged-out screens after the welcome screen
// (see laterScreens). The document picker, the file viewer and the language list arrive with them.
export { Home } from '@/Screens/Offers/Home';
export { CompleteProfile } from '@/Screens/Profile/CompleteProfile';
export { SelectLanguages } from '@/Screens/Profile/SelectLanguages';
export { Profile } from '@/Screens/Profile/Profile';
export { EditProfile } from '@/Screens/Profile/EditProfile';
export { ChangePassword } from '@/Screens/Profile/ChangePassword';
export { OfferDetails } from '@/Screens/Offers/OfferDetails';
export { RefuseRequest } from '@/Screens/Offers/RefuseRequest';
export { Notification } from '@/Screens/Offers/Notification';
export { Chat } from '@/Screens/Chat/Chat';
export { CreateJobs } from '@/Screens/Recruiter/CreateJobs';
export { CreateOfferWebView } from '@/Screens/Recruiter/CreateOfferWebView';
export { UserProfile } from '@/Screens/Recruiter/UserProfile';
export { EditUserProfile } from '@/Screens/Recruiter/EditUserProfile';
export { JobCandidates } from '@/Screens/Recruiter/JobCandidates';
export { CandidateProfile } from '@/Screens/Recruiter/CandidateProfile';
