/**
 * Removes the files a login left in the app's own storage: the copies of the applicant's resume
 * downloaded to open it in the viewer, and the copies the document picker made of picked files.
 * Resolves once they are gone, or once removing them has failed (which is logged); never rejects.
 */
export type RemoveSessionFiles = () => Promise<void>;
