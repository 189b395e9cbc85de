/*
 * Acts as a small browser for the editor tests, over plain fetch. Cookies set by each answer are
 * kept in one map and sent with the next request, so one instance stands for one browser and its
 * session. Redirects are returned and not followed, which lets tests examine each step. Signing in
 * loads a page, takes the form's address and CSRF value from it and posts them back.
 */
import assert from 'node:assert/strict';

import type { TestServer } from './helpers.ts';

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", '#96': '`' };

/** An attribute's text as a browser reads it: the entities the site writes turned back. */
export function unescapeHtml(text: string): string {
  // One pass over the text, so a replaced piece is not read again: "&amp;lt;" becomes "&lt;" and
  // not "<".
  return text.replace(/&(amp|lt|gt|quot|#39|#96);/g, (_, name: string) => ENTITIES[name]);
}

/** A tiny browser for the editor site: keeps cookies, reads the CSRF field, posts forms. */
export class EditorClient {
  private cookies = new Map<string, string>();
  constructor(
    private readonly s: TestServer,
    private readonly origin: string = s.url,
  ) {}

  private keep(res: Response): void {
    for (const c of res.headers.getSetCookie()) {
      const [pair] = c.split(';');
      // Splits at the first equals sign only, so a value that contains one stays whole: "a=b=c"
      // gives the name a and the value "b=c".
      const i = pair.indexOf('=');
      const name = pair.slice(0, i);
      const value = pair.slice(i + 1);
      // A server removes a cookie by sending it with Max-Age=0; dropping it here is what makes
      // has() answer false afterwards.
      if (/Max-Age=0/.test(c)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  /** The names of the cookies this browser holds now. */
  cookieNames(): string[] {
    return [...this.cookies.keys()];
  }

  private cookieHeader(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  /** Whether the client holds a cookie of that name. */
  has(cookie: string): boolean {
    return this.cookies.has(cookie);
  }

  async get(
    path: string,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; html: string; csrf: string | undefined; location: string | null }> {
    const res = await fetch(this.s.url + path, {
      headers: { ...headers, cookie: this.cookieHeader() },
      redirect: 'manual',
    });
    this.keep(res);
    const html = await res.text();
    return {
      status: res.status,
      html,
      csrf: /name="_csrf" value="([^"]+)"/.exec(html)?.[1],
      location: res.headers.get('location'),
    };
  }

  async post(
    path: string,
    fields: Record<string, string>,
    opts: { origin?: string | null } = {},
  ): Promise<{ status: number; location: string | null; html: string }> {
    const headers: Record<string, string> = {
      cookie: this.cookieHeader(),
      'content-type': 'application/x-www-form-urlencoded',
    };
    // Left out, the origin is the client's own; null sends no Origin header at all, and a string
    // stands for another site.
    const origin = opts.origin === undefined ? this.origin : opts.origin;
    if (origin !== null) headers.origin = origin;
    const res = await fetch(this.s.url + path, {
      method: 'POST',
      headers,
      body: new URLSearchParams(fields).toString(),
      redirect: 'manual',
    });
    this.keep(res);
    return { status: res.status, location: res.headers.get('location'), html: await res.text() };
  }

  /**
   * Needs a client that is not signed in, since the page at path must show the password form. The
   * fields are posted to the address of the first post form, unescaped because it is read from an
   * attribute, and success must redirect back to path.
   */
  async signIn(path: string, email: string, password: string): Promise<void> {
    const page = await this.get(path);
    assert.equal(page.status, 200);
    assert.match(page.html, /type="password"/);
    const found = /<form method="post" action="([^"]+)"/.exec(page.html)?.[1];
    const action = found === undefined ? undefined : unescapeHtml(found);
    assert.ok(action && page.csrf);
    const res = await this.post(action, { email, password, _csrf: page.csrf });
    assert.equal(res.status, 303, res.html);
    assert.equal(res.location, path);
  }
}

/**
 * A complete set of fields to spread and override. The angle brackets in the title have to be
 * escaped wherever it is shown in HTML.
 */
export const OFFER_FORM = {
  jobTitle: 'React Native <Lead>',
  jobDiscription: 'Lead the mobile team',
  location: 'Paris',
  duration: '6 months',
  context: 'New app',
  goals: 'Ship it',
  keySkills: 'React Native, TypeScript',
  experience: '5 years',
  tools: 'Communication',
  price: '550',
};
