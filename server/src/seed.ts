/*
 * Fills a database with demo accounts, offers, answers, chats and notifications, and can add large
 * numbers of applicants for load runs. seed settles the password first, then saves the photos and
 * resumes, then writes all rows in one transaction; if that fails, the saved files are removed
 * again. Row ids are made in memory, so later inserts can refer to earlier ones without reading
 * them back. seed does not look for existing data itself: the caller checks isEmpty first. The
 * returned summary carries the password in plain text so the logins can be printed.
 */
import { setSkills } from './accounts.ts';
import { hashPassword } from './auth/passwords.ts';
import type { Config } from './config.ts';
import type { AppContext } from './context.ts';
import type { Db } from './db/index.ts';
import type { NewUser } from './db/schema.ts';
import { avatarPng, resumePdf } from './demo-files.ts';
import { insertNotification } from './notify.ts';
import { companyKey, newId } from './util.ts';

/** The demo accounts' published password, used outside production unless `SEED_PASSWORD` replaces it. */
export const DEMO_PASSWORD = 'Demo@1234';

/**
 * The demo accounts' password. In production the published one is never used: the demo data is
 * written only with a password of the deployment's own (`SEED_PASSWORD`).
 */
export function seedPassword(config: Pick<Config, 'seedPassword' | 'production'>): string {
  // Three outcomes: a password of one's own is used everywhere; an unset one, or the demo one,
  // throws in production; outside production both of those end as DEMO_PASSWORD on the last line.
  if (config.seedPassword && config.seedPassword !== DEMO_PASSWORD) return config.seedPassword;
  if (config.production)
    throw new Error(
      'SEED=1 in production needs SEED_PASSWORD, a password of your own for the demo accounts ' +
        '(the published demo password is refused).',
    );
  return config.seedPassword || DEMO_PASSWORD;
}

/**
 * What the caller needs to show the logins. All accounts share the one password, so it stands
 * beside the list and not in each entry.
 */
export interface SeedSummary {
  password: string;
  logins: { role: string; email: string; note: string }[];
}

/**
 * Counts users and no other table, since the other demo rows all hang on a user.
 */
export async function isEmpty(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // Some database drivers return a count as a string, despite the type given above, so it is
  // converted before the comparison with 0.
  return Number(row.n) === 0;
}

const HOUR = 3600 * 1000;
/**
 * Times are given as an age, so the demo data looks recent whenever it is seeded. ago(2 * HOUR) is
 * the moment two hours before the call, as an ISO text in UTC; such texts sort in time order.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * A compact description of one demo applicant, which seed turns into a users row, skill entries
 * and optional files.
 */
interface ApplicantSeed {
  /**
   * Names the applicant inside this code: it indexes photos, resumes and ids, so it must be unique
   * and match uses such as ids.alice. It is not stored.
   */
  key: string;
  name: string;
  email: string;
  gender: string;
  available: boolean;
  /**
   * Drives three columns: profile_completed, available_other_jobs and status_change_time, which
   * stays null for an uncompleted profile.
   */
  completed: boolean;
  skills: string[];
  languages: string[];
  /**
   * Stored as written, with its currency sign; an empty text becomes null.
   */
  rate: string;
  address: string;
  remote: boolean;
  /**
   * When present, a picture is generated from this RGB colour. Without it the applicant has no
   * photo.
   */
  color?: [number, number, number];
  resume?: boolean;
}

/**
 * The position in this list sets the account's age, so reordering changes which applicant is
 * newest. The entries differ on purpose in availability, files and completeness, and Emma's 'react
 * native' is spelled in lower case unlike the others'. The notes returned by seed describe these
 * same people and must be kept in step.
 */
const APPLICANTS: ApplicantSeed[] = [
  {
    key: 'alice',
    name: 'Alice Martin',
    email: 'alice@merivant.test',
    gender: 'Female',
    available: true,
    completed: true,
    skills: ['React Native', 'TypeScript', 'Redux'],
    languages: ['English', 'French'],
    rate: '450€',
    address: 'Paris',
    remote: true,
    color: [65, 107, 255],
    resume: true,
  },
  {
    key: 'bruno',
    name: 'Bruno Costa',
    email: 'bruno@merivant.test',
    gender: 'Male',
    available: true,
    completed: true,
    skills: ['Node.js', 'PostgreSQL', 'TypeScript'],
    languages: ['Portuguese', 'English'],
    rate: '400€',
    address: 'Lisbon',
    remote: false,
  },
  {
    key: 'chloe',
    name: 'Chloe Dubois',
    email: 'chloe@merivant.test',
    gender: 'Female',
    available: false,
    completed: true,
    skills: ['Figma', 'UX Research', 'TypeScript'],
    languages: ['French'],
    rate: '380€',
    address: 'Lyon',
    remote: true,
    color: [236, 72, 153],
  },
  {
    key: 'daniel',
    name: 'Daniel Okafor',
    email: 'daniel@merivant.test',
    gender: 'Male',
    available: true,
    completed: true,
    skills: ['React Native', 'Node.js', 'GraphQL'],
    languages: ['English'],
    rate: '500$',
    address: 'Berlin',
    remote: false,
    resume: true,
  },
  {
    key: 'emma',
    name: 'Emma Novak',
    email: 'emma@merivant.test',
    gender: 'Female',
    available: false,
    completed: true,
    skills: ['react native', 'Swift'],
    languages: ['English', 'German'],
    rate: '420€',
    address: 'Vienna',
    remote: false,
    color: [16, 185, 129],
    resume: true,
  },
  {
    key: 'farid',
    name: 'Farid Haddad',
    email: 'farid@merivant.test',
    gender: 'Male',
    available: true,
    completed: false,
    skills: [],
    languages: [],
    rate: '',
    address: '',
    remote: false,
  },
];

/** Demo data: two companies, applicants of every kind, answers of every status, a chat and notifications. */
export async function seed(ctx: AppContext): Promise<SeedSummary> {
  // Comes first because it may throw: in production without an own password, nothing has been
  // written yet.
  const password = seedPassword(ctx.config);
  // Hashed once and shared by all demo accounts, since password hashing is slow by design.
  const hash = await hashPassword(password);
  // Paths of the files saved so far. A database rollback does not touch files, so the catch block
  // needs this list to remove them.
  const files: string[] = [];
  // Saves a generated picture and records its path before returning it, so that no caller has to
  // remember the clean-up list.
  const savePng = async (name: string, rgb: [number, number, number]) => {
    const p = await ctx.files.saveBuffer({
      kind: 'image',
      field: 'photo',
      originalName: `${name}.png`,
      mimetype: 'image/png',
      data: avatarPng(rgb),
    });
    files.push(p);
    return p;
  };
  const savePdf = async (name: string, lines: string[]) => {
    const p = await ctx.files.saveBuffer({
      kind: 'resume',
      field: 'resume',
      originalName: `${name}.pdf`,
      mimetype: 'application/pdf',
      data: resumePdf(lines),
    });
    files.push(p);
    return p;
  };
  // Files are made before the transaction opens, which keeps the transaction short and gives the
  // user rows finished paths to store.
  const recruiterPhoto = await savePng('northwind-logo', [245, 158, 11]);
  const photos: Record<string, string> = {};
  const resumes: Record<string, string> = {};
  for (const a of APPLICANTS) {
    if (a.color) photos[a.key] = await savePng(a.key, a.color);
    // For Alice the file is named Alice_Martin_CV.pdf, and the rate '450€' is cut to its digits
    // and printed as "Daily rate 450 EUR". The replace with a plain ' ' changes just the first
    // space, which is enough for two-part names.
    if (a.resume)
      resumes[a.key] = await savePdf(`${a.name.replace(' ', '_')}_CV`, [
        a.name,
        `Skills: ${a.skills.join(', ')}`,
        `Based in ${a.address}`,
        `Daily rate ${a.rate.replace(/[^\d]/g, '')} EUR`,
      ]);
  }

  try {
    // All rows are written through trx, so an error at any insert rolls back the whole demo set. A
    // query through ctx.db in here would fall outside that.
    await ctx.db.transaction().execute(async (trx) => {
      // Thirty days ago, which makes the recruiters older than their offers and than the
      // applicants.
      const created = ago(30 * 24 * HOUR);
      // Both ids are fixed up front because the offers, chats and notifications below refer to
      // them.
      const recruiter = newId();
      const rival = newId();
      const recruiters: NewUser[] = [
        {
          id: recruiter,
          role: 'recruiter',
          email: 'recruiter@merivant.test',
          password_hash: hash,
          name: 'Rachel Green',
          gender: 'Female',
          photo: recruiterPhoto,
          verified: 1,
          company_name: 'Northwind Labs',
          company_key: companyKey('Northwind Labs'),
          company_description: 'Northwind Labs builds mobile products for retail and logistics.',
          country: 'France',
          phone_number: '+33612345678',
          reg_number: '12345678901234',
          created_at: created,
          updated_at: created,
        },
        {
          id: rival,
          role: 'recruiter',
          email: 'recruiter2@merivant.test',
          password_hash: hash,
          name: 'Omar Saleh',
          gender: 'Male',
          photo: null,
          verified: 1,
          company_name: 'Blue Harbor',
          company_key: companyKey('Blue Harbor'),
          company_description: 'Blue Harbor is a fintech studio.',
          country: 'Spain',
          phone_number: '+34612345678',
          reg_number: '98765432',
          created_at: created,
          updated_at: created,
        },
      ];
      // Recruiters go in before the offers that carry their ids.
      await trx.insertInto('users').values(recruiters).execute();

      // From applicant key to the new row id; the answers, chats and notifications further down
      // look people up here.
      const ids: Record<string, string> = {};
      for (const [i, a] of APPLICANTS.entries()) {
        const id = newId();
        ids[a.key] = id;
        // Spreads the sign-up dates by list position: Alice at 0 joined 20 days ago, Farid at 5
        // joined 15 days ago.
        const at = ago((20 - i) * 24 * HOUR);
        // Flags are stored as 1 or 0 and lists as JSON text. A missing photo, resume, address or
        // rate becomes null.
        await trx
          .insertInto('users')
          .values({
            id,
            role: 'applicant',
            email: a.email,
            password_hash: hash,
            name: a.name,
            gender: a.gender,
            photo: photos[a.key] ?? null,
            verified: 1,
            is_available: a.available ? 1 : 0,
            status_change_time: a.completed ? ago(30 * HOUR) : null,
            profile_completed: a.completed ? 1 : 0,
            address: a.address || null,
            daily_rate: a.rate || null,
            languages: JSON.stringify(a.languages),
            skills: JSON.stringify(a.skills),
            remote_full_time: a.remote ? 1 : 0,
            available_other_jobs: a.completed ? 1 : 0,
            resume: resumes[a.key] ?? null,
            created_at: at,
            updated_at: at,
          })
          .execute();
        // The row above keeps the skills as JSON; this passes the same list to setSkills under the
        // new id. It needs trx, since the user is not visible outside the transaction yet.
        await setSkills(trx, id, a.skills);
      }

      // Builds an offer row without inserting it, so its id can be used by the answers and chats.
      // Owner and company fall back to the first recruiter and Northwind Labs, and an offer is
      // open unless closed is set.
      const offer = (o: {
        title: string;
        skills: string[];
        tools: string[];
        price: string;
        closed?: boolean;
        age: number;
        owner?: string;
        company?: string;
      }) => {
        const at = ago(o.age);
        return {
          id: newId(),
          recruiter_id: o.owner ?? recruiter,
          company_name: o.company ?? 'Northwind Labs',
          company_description: 'Northwind Labs builds mobile products for retail and logistics.',
          job_title: o.title,
          job_discription: `We are looking for a ${o.title} to join a small product team for a three-month mission.`,
          location: 'Paris (hybrid)',
          duration: '3 months',
          context: 'A new customer app for a retail chain.',
          goals: 'Ship the first release to the stores.',
          key_skills: JSON.stringify(o.skills),
          experience: '5+ years',
          tools: JSON.stringify(o.tools),
          price: o.price,
          offer_closed: o.closed ? 1 : 0,
          created_at: at,
          updated_at: at,
        };
      };
      // Six days old, so it predates the answers, chats and seen marks attached to it; the oldest
      // of those is 60 hours.
      const mobile = offer({
        title: 'Senior React Native Developer',
        skills: ['React Native', 'TypeScript', 'Redux'],
        tools: ['Communication', 'Autonomy'],
        price: '500',
        age: 6 * 24 * HOUR,
      });
      const backend = offer({
        title: 'Backend Node.js Engineer',
        skills: ['Node.js', 'PostgreSQL'],
        tools: ['Teamwork'],
        price: '450',
        age: 3 * 24 * HOUR,
      });
      // The one closed offer. It is ten days old because Emma's accepted answer to it dates from
      // nine days ago.
      const design = offer({
        title: 'Product Designer',
        skills: ['Figma', 'UX Research'],
        tools: ['Empathy'],
        price: '400',
        age: 10 * 24 * HOUR,
        closed: true,
      });
      // Belongs to the other recruiter, so that the demo can show one company's offers staying
      // apart from another's.
      const foreign = offer({
        title: 'Fintech Mobile Lead',
        skills: ['React Native', 'Swift'],
        tools: ['Leadership'],
        price: '650',
        age: 2 * 24 * HOUR,
        owner: rival,
        company: 'Blue Harbor',
      });
      // One insert for all four, ahead of the answers, seen marks and chats that point to them.
      await trx.insertInto('offers').values([mobile, backend, design, foreign]).execute();

      // Builds an answer row. A pending one is unseen, an accepted or rejected one is seen. The
      // update time lies halfway between creation and now: an age of 40 hours gives created 40
      // hours ago and updated 20 hours ago.
      const response = (
        offerId: string,
        user: string,
        status: 'pending' | 'accepted' | 'rejected',
        age: number,
        reason: string | null = null,
      ) => ({
        id: newId(),
        offer_id: offerId,
        user_id: user,
        offer_status: status,
        reason,
        seen: status === 'pending' ? 0 : 1,
        created_at: ago(age),
        updated_at: ago(age / 2),
      });
      // Reasons are given for the two rejected answers, in line with the route that refuses a
      // rejection without one. Chloe and Farid have no answers at all.
      await trx
        .insertInto('offer_responses')
        .values([
          response(mobile.id, ids.alice, 'accepted', 40 * HOUR),
          response(mobile.id, ids.daniel, 'rejected', 30 * HOUR, 'The daily rate is too low'),
          response(backend.id, ids.bruno, 'pending', 5 * HOUR),
          response(backend.id, ids.daniel, 'pending', 80 * HOUR),
          response(foreign.id, ids.alice, 'pending', 2 * HOUR),
          // Emma has an answer in every state the app shows: waiting, accepted, refused, closed.
          response(foreign.id, ids.emma, 'pending', 6 * HOUR),
          response(mobile.id, ids.emma, 'accepted', 60 * HOUR),
          response(backend.id, ids.emma, 'rejected', 50 * HOUR, 'The mission is too short for me'),
          response(design.id, ids.emma, 'accepted', 9 * 24 * HOUR),
        ])
        .execute();
      // Each mark is one hour older than the matching answer: 41 against 40 hours for Alice, 31
      // against 30 for Daniel.
      await trx
        .insertInto('offer_seen_users')
        .values([
          { offer_id: mobile.id, user_id: ids.alice, seen_at: ago(41 * HOUR) },
          { offer_id: mobile.id, user_id: ids.daniel, seen_at: ago(31 * HOUR) },
        ])
        .execute();

      // Kept in a variable because the messages below need it as chat_id.
      const chatId = newId();
      // Opened 39 hours ago, one hour after Alice accepted this offer.
      await trx
        .insertInto('chats')
        .values({
          id: chatId,
          offer_id: mobile.id,
          applicant_id: ids.alice,
          recruiter_id: recruiter,
          created_at: ago(39 * HOUR),
        })
        .execute();
      // Sender id, text and age in milliseconds. Ages must fall from line to line, because
      // created_at is what puts the messages in order; the first has the same age as the chat.
      const lines: [string, string, number][] = [
        [recruiter, 'Hello Alice, thank you for accepting! When could you start?', 39 * HOUR],
        [ids.alice, 'Hi Rachel, I can start next Monday.', 38 * HOUR],
        [recruiter, 'Perfect. I will send you the onboarding details.', 2 * HOUR],
      ];
      await trx
        .insertInto('messages')
        .values(
          lines.map(([sender, content, age]) => ({
            id: newId(),
            chat_id: chatId,
            sender_id: sender,
            content,
            created_at: ago(age),
          })),
        )
        .execute();

      // The recruiter wrote last in Emma's chat: her card of this offer leads the list, outlined.
      const emmaChat = newId();
      // Follows Emma's acceptance 60 hours ago by an hour, on the same offer as Alice's chat: a
      // chat belongs to an offer and an applicant together.
      await trx
        .insertInto('chats')
        .values({
          id: emmaChat,
          offer_id: mobile.id,
          applicant_id: ids.emma,
          recruiter_id: recruiter,
          created_at: ago(59 * HOUR),
        })
        .execute();
      // The recruiter's message has to stay the newer one, 3 hours against 59, for the card to
      // behave as described above.
      await trx
        .insertInto('messages')
        .values(
          (
            [
              [ids.emma, 'Thank you, I am happy to join the team.', 59 * HOUR],
              [recruiter, 'Welcome Emma! Are you free for a call on Thursday?', 3 * HOUR],
            ] as [string, string, number][]
          ).map(([sender, content, age]) => ({
            id: newId(),
            chat_id: emmaChat,
            sender_id: sender,
            content,
            created_at: ago(age),
          })),
        )
        .execute();
      // One notification for each of Emma's four answers, from the oldest offer to the newest.
      // They are awaited one at a time, so they are inserted in this order; no age is passed for
      // them.
      for (const [senderId, body] of [
        [recruiter, 'Northwind Labs sent you an offer: Product Designer'],
        [recruiter, 'Northwind Labs sent you an offer: Senior React Native Developer'],
        [recruiter, 'Northwind Labs sent you an offer: Backend Node.js Engineer'],
        [rival, 'Blue Harbor sent you an offer: Fintech Mobile Lead'],
      ])
        await insertNotification(trx, { userId: ids.emma, senderId, title: 'New job offer', body });

      // Alice gets one from each company, so the update at the end can mark one and leave the
      // other.
      await insertNotification(trx, {
        userId: ids.alice,
        senderId: recruiter,
        title: 'New job offer',
        body: 'Northwind Labs sent you an offer: Senior React Native Developer',
      });
      await insertNotification(trx, {
        userId: ids.alice,
        senderId: rival,
        title: 'New job offer',
        body: 'Blue Harbor sent you an offer: Fintech Mobile Lead',
      });
      await insertNotification(trx, {
        userId: ids.bruno,
        senderId: recruiter,
        title: 'New job offer',
        body: 'Northwind Labs sent you an offer: Backend Node.js Engineer',
      });
      // These two go the other way, from applicant to recruiter, and their texts repeat the
      // accepted and rejected answers inserted above, including Daniel's reason.
      await insertNotification(trx, {
        userId: recruiter,
        senderId: ids.alice,
        title: 'Offer accepted',
        body: 'Alice Martin accepted your offer: Senior React Native Developer',
      });
      await insertNotification(trx, {
        userId: recruiter,
        senderId: ids.daniel,
        title: 'Offer refused',
        body: 'Daniel Okafor refused your offer: Senior React Native Developer. Reason: The daily rate is too low',
      });
      // Needs both conditions: the first limits it to Alice's notifications, the second to those
      // from Northwind Labs. Her Blue Harbor one and everyone else's stay as inserted.
      await trx
        .updateTable('notifications')
        .set({ is_seen: 1 })
        .where('user_id', '=', ids.alice)
        .where('sender_id', '=', recruiter)
        .execute();
    });
  } catch (err) {
    // The rows are already rolled back at this point, so nothing in the database refers to these
    // files any more. The error is then passed on, so the caller does not take the seeding for
    // done.
    await ctx.files.removeAll(files);
    throw err;
  }

  // Reached after the transaction has committed, so the logins listed here exist. The notes are
  // written by hand and need changing along with the data above.
  return {
    password,
    logins: [
      {
        role: 'recruiter',
        email: 'recruiter@merivant.test',
        note: 'Northwind Labs: 3 offers (one closed), answers of every status, a chat',
      },
      { role: 'recruiter', email: 'recruiter2@merivant.test', note: 'Blue Harbor: another company' },
      {
        role: 'applicant',
        email: 'alice@merivant.test',
        note: 'available, photo and resume, accepted offer with chat',
      },
      {
        role: 'applicant',
        email: 'bruno@merivant.test',
        note: 'available, no photo or resume, pending offer',
      },
      { role: 'applicant', email: 'chloe@merivant.test', note: 'unavailable, photo, no resume' },
      { role: 'applicant', email: 'daniel@merivant.test', note: 'available, resume, refused one offer' },
      {
        role: 'applicant',
        email: 'emma@merivant.test',
        note: 'unavailable, photo and resume, offers in every state, unseen notifications',
      },
      { role: 'applicant', email: 'farid@merivant.test', note: 'profile not completed yet' },
    ],
  };
}

/** Many completed applicants for load runs; shares one password hash. */
export async function seedBulkApplicants(ctx: AppContext, count: number, skills: string[]): Promise<void> {
  // Follows the same password rule as seed and throws before the transaction opens if production
  // has none of its own.
  const hash = await hashPassword(seedPassword(ctx.config));
  const now = new Date().toISOString();
  await ctx.db.transaction().execute(async (trx) => {
    // Inserts in batches of 200 because databases limit the values in one statement; with 20
    // columns a full batch already binds 4000. A count of 450 gives batches of 200, 200 and 50,
    // and a count of 0 writes nothing.
    for (let i = 0; i < count; i += 200) {
      const batch = Array.from({ length: Math.min(200, count - i) }, (_, j) => {
        // Runs on across batches: i = 200 and j = 5 give 205. Addresses are therefore distinct
        // within one call, but numbering starts at 0 in each call, so a second one produces the
        // same addresses again.
        const n = i + j;
        // Picks two skills by position, and the list must not be empty. With five skills,
        // applicant 0 gets positions 0 and 3, while applicant 2 gets position 2 twice, because 2 *
        // 7 + 3 = 17 and 17 % 5 = 2.
        const mine = [skills[n % skills.length], skills[(n * 7 + 3) % skills.length]];
        // Values depend on n alone, so runs are comparable: those divisible by 3 are unavailable,
        // and rates go from 300€ to 599€ before starting over at n = 300. The skill pair is kept
        // beside the row for the second insert.
        return {
          row: {
            id: newId(),
            role: 'applicant' as const,
            email: `bulk${n}@merivant.test`,
            password_hash: hash,
            name: `Applicant ${n}`,
            gender: n % 2 ? 'Male' : 'Female',
            photo: null,
            verified: 1,
            is_available: n % 3 === 0 ? 0 : 1,
            status_change_time: now,
            profile_completed: 1,
            address: 'Paris',
            daily_rate: `${300 + (n % 300)}€`,
            languages: '["English"]',
            skills: JSON.stringify(mine),
            remote_full_time: 0,
            available_other_jobs: 1,
            resume: null,
            created_at: now,
            updated_at: now,
          },
          mine,
        };
      });
      // Users first, since the skill rows of the batch carry their ids.
      await trx
        .insertInto('users')
        .values(batch.map((b) => b.row))
        .execute();
      // Skills are lower-cased and then made unique, so an applicant who drew the same skill twice
      // gets one row instead of two equal ones. The order matters: spellings that differ just in
      // case merge too.
      const skillRows = batch.flatMap((b) =>
        [...new Set(b.mine.map((s) => s.toLowerCase()))].map((skill) => ({ user_id: b.row.id, skill })),
      );
      // Part of the same transaction, so a failure in a late batch also undoes the earlier ones.
      await trx.insertInto('user_skills').values(skillRows).execute();
    }
  });
}
