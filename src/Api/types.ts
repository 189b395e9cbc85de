/** Records exchanged with the backend, with the field names the backend uses. */

export type Role = 'applicant' | 'recruiter';
export type Gender = 'Male' | 'Female' | 'Others';
export type OfferStatus = 'pending' | 'accepted' | 'rejected';

export interface User {
  _id: string;
  /**
   * The union with `string` is plain `string` to the compiler, so an unexpected value still
   * type-checks and a `switch` over roles gets no exhaustiveness check. `gender` and the `role` of
   * the request bodies work the same way.
   */
  role: Role | string;
  name: string;
  email: string;
  gender?: Gender | string;
  photo?: string | null;
  // applicant
  isAvailable?: boolean;
  statusChangeTime?: string;
  profileCompleted?: boolean;
  address?: string;
  dailyRate?: string;
  languages?: string[];
  coreCompetenciesTags?: string[];
  remoteFullTime?: boolean;
  availableOtherJobs?: boolean;
  resume?: string | null;
  // recruiter
  companyName?: string;
  /**
   * Snake case here, while `Offer` has `companyDescription`; the two names can't be swapped.
   */
  company_description?: string;
  country?: string;
  phoneNumber?: string;
  regNumber?: string;
}

export interface Offer {
  _id: string;
  recruiter: User;
  companyName: string;
  companyDescription?: string;
  jobTitle: string;
  /**
   * This spelling is the field name on the wire, so correcting it here alone would read
   * `undefined` from the answers.
   */
  jobDiscription: string;
  location: string;
  duration: string;
  context?: string;
  goals?: string;
  keySkills: string[];
  experience: string;
  tools: string[];
  /**
   * May arrive as text: convert it before calculating, since `+` would join strings.
   */
  price: number | string;
  offerClosed: boolean;
  createdAt: string;
  sendTime?: string;
  timestamp?: string;
  seenUsers: string[];
}

export interface OfferResponse {
  /**
   * Holds the offer record itself, not its id, and may be null, so check it before reading a field
   * such as `offerId._id`.
   */
  offerId: Offer | null;
  offerStatus: OfferStatus;
  createdAt: string;
  reason?: string;
}

export interface MatchResponse {
  offerStatus: OfferStatus;
  reason?: string;
  createdAt: string;
  userChat?: boolean;
}

export interface MatchItem {
  user: User;
  /**
   * Null has to be handled before `offerStatus` is read.
   */
  offerResponse: MatchResponse | null;
}

/**
 * An applicant matched to an opening, as the opening list sends it: its id, and the photo for the
 * first few, which the job card shows.
 */
export type MatchedApplicant = Pick<User, '_id'> & Partial<Pick<User, 'photo'>>;

export interface JobOpeningItem {
  offer: Offer;
  matchingUsers: MatchedApplicant[];
}

export interface NotificationRecord {
  _id?: string;
  title: string;
  body: string;
  timestamp: string;
  isSeen: boolean;
  sender?: User | null;
}

export interface ChatMessage {
  /**
   * A plain string, unlike the `sender` of a `NotificationRecord`, which is a user record.
   */
  sender: string;
  content: string;
  timestamp: string;
  chatId?: string;
}

export interface Chat {
  _id: string;
  offer: Offer;
  applicant: User;
  recruiter: User;
  messages: ChatMessage[];
}

/** Every answer body carries `success`; error bodies carry `message`. */
export interface AnswerBody {
  success?: boolean;
  message?: string;
  /**
   * Other fields can be read without a cast but come out as `unknown`, so a caller must narrow
   * them first. The interfaces that extend this one give their own fields exact types.
   */
  [field: string]: unknown;
}

export interface LoginAnswer extends AnswerBody {
  user: User;
  token: string;
}

/** A one-time ticket that opens the offer editor signed in; it expires at `expiresAt`. */
export interface EditorTicketAnswer extends AnswerBody {
  ticket: string;
  expiresAt: string;
}

export interface UserAnswer extends AnswerBody {
  user: User;
}

// Request bodies

export interface LoginRequest {
  email: string;
  password: string;
  role: Role | string;
  /**
   * Must be present even when there is no token: null is accepted, leaving the field out is not.
   */
  registrationToken: string | null;
}

export interface VerifyRequest {
  email: string;
  /**
   * Upper case here, but `otp` in `SetForgotPasswordRequest`.
   */
  OTP: string;
}

export interface ForgotPasswordRequest {
  email: string;
  role: Role | string;
}

export interface SetForgotPasswordRequest {
  email: string;
  otp: string;
  newPassword: string;
  confirmPassword: string;
  role: Role | string;
}

export interface ChangePasswordRequest {
  id: string;
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
  role: Role | string;
}

export interface StatusChangeRequest {
  isAvailable: boolean;
}

export interface OfferStatusRequest {
  userId: string;
  offerId: string;
  /**
   * Narrower than `OfferStatus`: an answer can't set an offer back to `pending`.
   */
  offerStatus: 'accepted' | 'rejected';
  seen: 'seen';
  reason?: string;
}

export interface UserOfferRequest {
  userId: string;
  offerId: string;
}

export interface OfferUpdateRequest {
  offerClosed: boolean;
}

export interface ChatRequest {
  /**
   * The three fields are strings here, where `Chat` holds whole records under the same names.
   */
  applicant: string;
  recruiter: string;
  offer: string;
}

export interface LogoutRequest {
  role: Role | string;
}
