import type { ComponentType } from 'react';

import { Authentication } from '@/Screens/Auth/Authentication';
import { ChangeForgotPassword } from '@/Screens/Auth/ChangeForgotPassword';
import { ForgotPassword } from '@/Screens/Auth/ForgotPassword';
import { Login } from '@/Screens/Auth/Login';
import { Signup } from '@/Screens/Auth/Signup';
import { Chat } from '@/Screens/Chat/Chat';
import { Home } from '@/Screens/Offers/Home';
import { Notification } from '@/Screens/Offers/Notification';
import { OfferDetails } from '@/Screens/Offers/OfferDetails';
import { RefuseRequest } from '@/Screens/Offers/RefuseRequest';
import { ChangePassword } from '@/Screens/Profile/ChangePassword';
import { CompleteProfile } from '@/Screens/Profile/CompleteProfile';
import { EditProfile } from '@/Screens/Profile/EditProfile';
import { Profile } from '@/Screens/Profile/Profile';
import { SelectLanguages } from '@/Screens/Profile/SelectLanguages';
import { CandidateProfile } from '@/Screens/Recruiter/CandidateProfile';
import { CreateJobs } from '@/Screens/Recruiter/CreateJobs';
import { CreateOfferWebView } from '@/Screens/Recruiter/CreateOfferWebView';
import { EditUserProfile } from '@/Screens/Recruiter/EditUserProfile';
import { JobCandidates } from '@/Screens/Recruiter/JobCandidates';
import { UserProfile } from '@/Screens/Recruiter/UserProfile';

import type { LaterRoute } from './routes';

// Every screen that does not come with the app, of both route sets, loaded together as one chunk of
// the web build (the document picker, the file viewer and the language list arrive with them). One
// chunk, not one per set or per screen: the bundler moves every module that two on-demand chunks
// share into a common chunk that loads with the app, which would bring the screens' controls
// (fields, dialogs, lists) back into the first load.

/** The screen of each route that loads on demand: one for each, and no other. */
export const screens = {
  Login,
  Signup,
  Authentication,
  ChangeForgotPassword,
  ForgotPassword,
  Home,
  CompleteProfile,
  OfferDetails,
  RefuseRequest,
  Notification,
  Profile,
  EditProfile,
  SelectLanguages,
  ChangePassword,
  CreateJobs,
  JobCandidates,
  UserProfile,
  EditUserProfile,
  CandidateProfile,
  CreateOfferWebView,
  Chat,
} satisfies { readonly [Name in LaterRoute]: ComponentType };

// Each later screen draws its pop-up menus in a host of its own, which arrives with the screens:
// the welcome screen has no menu, so the first load carries no menu library.
export { MenuHost as ScreenHost } from '@/Components/MenuHost';
// The banner host comes in the same chunk, loaded once the first screen is up (DeferredNoticeHost).
export { NoticeHost } from './NoticeHost';
