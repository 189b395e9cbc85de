/*
 * Takes a recruiter through the candidates of one job: the matches sorted into sections, a profile
 * that turns to seen once opened, the download of its resume, and an offer sent from a card. Three
 * applicants are prepared so that availability and skills place them differently, and their ids
 * are then followed from section to section. The later steps build on the earlier ones, as opening
 * the profile is what moves a card to the seen section. Waits for requests and downloads are set
 * up before the click that causes them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { applicantWithProfile, uniqueEmail } from '../support/accounts.ts';
import { candidateCard, logInAsRecruiter, openCandidates, shownSections } from '../support/candidates.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { backendRequest, holdRequests } from '../support/network.ts';
import { makePdf } from '../support/pdf.ts';
import { recruiterAccount, setAvailable } from '../support/recruiting.ts';
import { button, isBusy, notice, text } from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('32-candidates');
});
after(() => journey.close());

const TITLE = 'Mobile Lead';

test('the recruiter sees the matches in their sections, opens a profile, downloads the resume and sends the offer', async () => {
  const { page } = journey;
  const recruiterEmail = uniqueEmail('candidates.recruiter');
  const recruiter = await recruiterAccount(journey, recruiterEmail);
  // The bytes are kept so that the downloaded file can be compared with them in the end.
  const resume = makePdf('Jordan, React Native developer');
  // The server lists the most shared skills first, then the earliest registered.
  const withResume = await applicantWithProfile(journey, uniqueEmail('candidates.a'), {
    resume: { name: 'jordan_cv.pdf', type: 'application/pdf', content: resume },
  });
  // Registered after the applicant with the resume and given the same skills by default, so it is
  // expected second in their shared section.
  const second = await applicantWithProfile(journey, uniqueEmail('candidates.b'));
  const away = await applicantWithProfile(journey, uniqueEmail('candidates.c'), {
    coreCompetenciesTags: ['TypeScript', 'Kotlin'],
  });
  // Availability chooses the section: the first two go under "Available", the third under
  // "Unavailable".
  await setAvailable(journey, withResume, true);
  await setAvailable(journey, second, true);
  await setAvailable(journey, away, false);
  // The third applicant shares TypeScript but not React Native with this offer. One shared skill
  // is enough to be listed, hence the three matches in the notice below.
  const [offerId] = await recruiter.writeOffers([{ jobTitle: TITLE, keySkills: 'React Native, TypeScript' }]);

  await logInAsRecruiter(journey, recruiterEmail);
  await openCandidates(journey, TITLE);
  await shown(
    notice(journey, 'You have 3 potential matches for your job post. Do not miss to send your offer.'),
  );
  await shown(candidateCard(journey, away.user._id));
  await journey.shot('candidates');
  // Sections without candidates are not in the list: nobody has been seen yet, so no "already
  // seen" section appears.
  assert.deepEqual(await shownSections(journey), [
    ['Available not seen', [withResume.user._id, second.user._id]],
    ['Unavailable not seen', [away.user._id]],
  ]);
  await shown(
    candidateCard(journey, away.user._id).getByRole('button', { name: 'Not Available', exact: true }),
  );
  await shown(candidateCard(journey, second.user._id).getByText('Potential Match', { exact: true }));

  // The job's description is the other tab.
  await page.getByRole('tab', { name: 'Job Details', exact: true }).click();
  await shown(text(journey, `We are looking for a ${TITLE}.`));
  await shown(text(journey, '500/day'));
  await journey.shot('job-details');
  await page.getByRole('tab', { name: 'Matching Profiles', exact: true }).click();
  await shown(candidateCard(journey, withResume.user._id));

  // The profile: opening it reports the candidate as seen.
  const seenReport = page.waitForRequest(
    (request) =>
      request.method() === 'PATCH' &&
      request.url().endsWith(`offers/seenUser/${offerId}/${withResume.user._id}`),
  );
  // The wait for the seen report is already running when this click happens. Its path names the
  // offer first and the candidate second.
  await candidateCard(journey, withResume.user._id)
    .getByRole('button', { name: 'Profile of Jordan', exact: true })
    .click();
  await seenReport;
  await shown(text(journey, 'Candidate Profile'));
  await shown(text(journey, 'jordan_cv.pdf'));
  await shown(button(journey, 'Send Offer'));
  await journey.shot('candidate-profile');

  // The resume arrives as a browser download under the rule's name, holding the file's bytes.
  const downloading = page.waitForEvent('download');
  // The download event is awaited from before the click, so a quick download cannot slip past.
  await button(journey, 'Download jordan_cv.pdf').click();
  const download = await downloading;
  // Taken after the download has arrived, so the number in the file name may be a little smaller.
  // Inside this test the constant hides the imported hook of the same name.
  const before = Date.now();
  assert.match(download.suggestedFilename(), /^Resume_Jordan_\d{13}\.pdf$/);
  // Cuts off the fixed beginning and the four characters of ".pdf":
  // "Resume_Jordan_1700000000000.pdf" gives 1700000000000.
  const number = Number(download.suggestedFilename().slice('Resume_Jordan_'.length, -'.pdf'.length));
  // The number counts milliseconds, so 120,000 allows two minutes of difference in either
  // direction.
  assert.ok(Math.abs(number - before) < 120_000, `${number} is a time number near ${before}`);
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  assert.deepEqual(Buffer.concat(chunks), resume);
  await shown(notice(journey, 'Resume Downloaded Successfully.'));
  await journey.shot('resume-downloaded');

  // Back on the candidates, the profile counts as seen.
  await button(journey, 'Go back').click();
  // The seen mark is awaited before the sections are read, so that they are compared in their new
  // state.
  await shown(candidateCard(journey, withResume.user._id).getByLabel('Profile seen', { exact: true }));
  assert.deepEqual(await shownSections(journey), [
    ['Available not seen', [second.user._id]],
    ['Available already seen', [withResume.user._id]],
    ['Unavailable not seen', [away.user._id]],
  ]);
  assert.equal(
    await candidateCard(journey, second.user._id).getByLabel('Profile seen', { exact: true }).count(),
    0,
  );
  await journey.shot('seen');

  // Sending from the card, double-clicked while the offer is on its way: one offer goes, the button
  // is busy meanwhile, and the card then waits for the answer and has no button.
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('offers/sendJob'),
  );
  // The hold has to be in place before the double click. It keeps the request waiting, which
  // leaves time to look at the busy button.
  const sends = await holdRequests(page.context(), backendRequest('POST', '/offers/sendJob'));
  const send = candidateCard(journey, second.user._id).getByRole('button', { name: 'Send', exact: true });
  await send.dblclick();
  // The body carries the candidate's id and the offer's id, and the deep comparison allows no
  // further field.
  assert.deepEqual((await sent).postDataJSON(), { userId: second.user._id, offerId });
  await sends.arrived;
  // Checked while the request is still held; after the release the button disappears with the
  // answer.
  assert.equal(await isBusy(send), true);
  await journey.shot('sending-offer');
  await sends.release();
  await shown(notice(journey, 'Job Offer Send Successfully'));
  await shown(candidateCard(journey, second.user._id).getByText('Waiting for Response', { exact: true }));
  await gone(candidateCard(journey, second.user._id).getByRole('button', { name: 'Send', exact: true }));
  await journey.shot('offer-sent');
  // Counted after the answer has arrived and the button has gone, so the second click of the
  // double click had its chance to send another request.
  assert.equal(sends.sent(), 1);
  // The notice for an offer sent twice must not appear either.
  assert.equal(await text(journey, 'This offer has already been sent to this applicant.').count(), 0);
});
