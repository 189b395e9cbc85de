/**
 * Maps a key to the HTTP method and path of a backend call and builds the final path from it.
 * Callers pass a key and parameters to `pathOf`, which looks up the path and appends each
 * parameter after `segment` has encoded it. The result is still relative; the method is read from
 * the table separately.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Endpoint {
  method: HttpMethod;
  /**
   * A path that takes parameters has to end in "/", since `pathOf` puts no separator before the
   * first one.
   */
  path: string;
}

/** The backend's endpoints, relative to ENV.base_url; the server matches paths letter for letter. */
export const ENDPOINTS = {
  LOGIN: { method: 'POST', path: 'auth/login' },
  SIGNUP: { method: 'POST', path: 'users' },
  SIGNUP_RECRUITER: { method: 'POST', path: 'recruiters' },
  FORGOT_PASSWORD: { method: 'PUT', path: 'auth/forgot/' },
  SET_FORGOT_PASSWORD: { method: 'PUT', path: 'auth/changeForgotPassword/' },
  CHANGE_PASSWORD: { method: 'PUT', path: 'auth/password/' },
  STATUS_CHANGES: { method: 'PATCH', path: 'users/statusChange/' },
  VERIFY_USER: { method: 'POST', path: 'users/verify' },
  DELETE_USER: { method: 'DELETE', path: 'users/delete/' },
  DELETE_OFFER: { method: 'DELETE', path: 'offers/removeOffer/' },
  UPDATE_USER_BY_ID: { method: 'PUT', path: 'users/update/' },
  UPDATE_USER_AVAILABILITY: { method: 'PATCH', path: 'users/jobAvailbility/' },
  GET_USER_BY_ID: { method: 'GET', path: 'users/getUser/' },
  VERIFY_RECUITER: { method: 'POST', path: 'recruiters/mailVerify' },
  RECRUITER_GET_ALL_OFFERS: { method: 'GET', path: 'offers/allOffers' },
  GET_ALL_OFFERS: { method: 'GET', path: 'offers/userOffer/' },
  LAST_VISIT: { method: 'PATCH', path: 'users/lastVist/' },
  SEND_JOB: { method: 'POST', path: 'offers/sendJob' },
  GET_RECRUITER_BY_ID: { method: 'GET', path: 'recruiters/getRecruiterId/' },
  GET_OFFER_BY_ID: { method: 'GET', path: 'offers/offer/' },
  GET_OFFER_BY_ID_DETAIL: { method: 'GET', path: 'offers/getOffer/' },
  GET_OFFERS_BY_COMPANY_NAME: { method: 'GET', path: 'offers/comapnyOffers' },
  OFFER_STATUS_UPDATE: { method: 'POST', path: 'offers/offerResponse' },
  OFFER_UPDATE: { method: 'PUT', path: 'offers/offerUpdate/' },
  OFFER_SUGGESTIONS: { method: 'GET', path: 'offers/suggestions/' },
  UPDATE_RECRUITER: { method: 'PUT', path: 'recruiters/recruiterUpdate/' },
  DELETE_RECRUITER: { method: 'DELETE', path: 'recruiters/delRecruiter/' },
  CHAT: { method: 'POST', path: 'chatbox/chats' },
  GET_Notifications: { method: 'GET', path: '/notification/saveNotification/' },
  SEEN_Notifications: { method: 'PATCH', path: 'notification/seenNotification/' },
  SEEN_OFFER_NOTIFICATION: { method: 'POST', path: 'offers/seenNotification' },
  RECRUITER_SEEN_APPLICANT: { method: 'PATCH', path: 'offers/seenUser/' },
  LOGOUT_USER: { method: 'PATCH', path: 'auth/signout/' },
  EDITOR_TICKET: { method: 'POST', path: 'auth/editorTicket' },
} as const satisfies Record<string, Endpoint>;

/**
 * Derived from the table, whose keys `as const satisfies` keeps as literals, so a misspelt or
 * removed key fails to compile at its callers.
 */
export type EndpointKey = keyof typeof ENDPOINTS;

/** A path value as one segment, so no id or address can change which endpoint is called. */
export function segment(value: string | number): string {
  // "a/b?c" becomes "a%2Fb%3Fc": neither the slash nor the question mark can start a new segment
  // or a query.
  return encodeURIComponent(String(value));
}

/** The endpoint's path followed by its parameters, each encoded, joined by "/". */
export function pathOf(key: EndpointKey, ...params: (string | number)[]): string {
  // `GET_USER_BY_ID` with "u 1" gives "users/getUser/u%201". Without parameters the join is empty
  // and the path comes back as it stands.
  return ENDPOINTS[key].path + params.map(segment).join('/');
}
