import { fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

// Bounded load run on loopback: login, the match list of an offer with 2,000 applicants, and a
// small read behind the token check.
const here = path.dirname(fileURLToPath(import.meta.url));
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const child = fork(path.join(here, 'serve.ts'), { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
const ask = <T>(msg: object, key: string) =>
  new Promise<T>((resolve) => {
    const on = (m: Record<string, unknown>) => {
      if (key in m) {
        child.off('message', on);
        resolve(m[key] as T);
      }
    };
    child.on('message', on);
    child.send(msg);
  });
const url = await new Promise<string>((resolve) =>
  child.once('message', (m: { ready: string }) => resolve(m.ready)),
);

const loginBody = JSON.stringify({
  email: 'recruiter@merivant.test',
  password: 'Demo@1234',
  role: 'recruiter',
  registrationToken: null,
});
const login = (await (
  await fetch(`${url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: loginBody,
  })
).json()) as { token: string; user: { _id: string } };
const offers = (await (
  await fetch(`${url}/api/v1/offers/allOffers`, { headers: { authorization: `Bearer ${login.token}` } })
).json()) as { offersWithResponses: { offer: { _id: string; jobTitle: string } }[] };
const offerId = offers.offersWithResponses.find((o) => o.offer.jobTitle === 'Senior React Native Developer')!
  .offer._id;
const matchCount = (
  (await (
    await fetch(`${url}/api/v1/offers/suggestions/${offerId}`, {
      headers: { authorization: `Bearer ${login.token}` },
    })
  ).json()) as { match: unknown[] }
).match.length;

async function run(title: string, opts: autocannon.Options) {
  const r = await autocannon({ connections: 10, duration: DURATION, ...opts });
  const rss = await ask<number>({ type: 'rss' }, 'rss');
  console.log(
    `${title}: ${r.requests.average.toFixed(0)} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, ${r.non2xx} non-2xx, ${r.errors} errors; server RSS after: ${(rss / 1024 / 1024).toFixed(0)} MB`,
  );
}

console.log(`server ${url}; offer matches ${matchCount} applicants; ${DURATION}s per run, 10 connections`);
// Each connection signs in its own account: ten parallel sign-ins of one account would meet the
// limit of failed sign-ins, which counts attempts still in progress.
let connection = 0;
await run('POST auth/login (one account per connection)', {
  url: `${url}/api/v1/auth/login`,
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: loginBody,
  setupClient: (client) =>
    client.setBody(
      JSON.stringify({
        email: `bulk${connection++}@merivant.test`,
        password: 'Demo@1234',
        role: 'applicant',
        registrationToken: null,
      }),
    ),
});
await run(`GET offers/suggestions/ (${matchCount} matches)`, {
  url: `${url}/api/v1/offers/suggestions/${offerId}`,
  headers: { authorization: `Bearer ${login.token}` },
});
// A small read behind the token check: the check is most of its work.
await run('GET recruiters/getRecruiterId/ (own record)', {
  url: `${url}/api/v1/recruiters/getRecruiterId/${login.user._id}`,
  headers: { authorization: `Bearer ${login.token}` },
});
child.send({ type: 'stop' });
