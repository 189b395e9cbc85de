/*
 * Drives the chat screen against a test server that answers the history request over HTTP and
 * talks to the app over a socket. A test scripts the server's answers, opens the chat, acts from
 * one side (the composer, or an event the server emits) and then compares the screen with the
 * messages and requests the server recorded. The app's store and socket are shared by the tests,
 * so each one logs in afresh and the socket is connected again where a test needs it. Answers have
 * to be scripted before the action that asks for them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  MAX_MESSAGE_LENGTH,
  OFFER_STATE_EVENT,
  RESYNC_EVENT,
  type ChatMessageAnswer,
} from '@/Api/chatEvents';
import { chatSocket } from '@/Api/chatSocket';
import { Theme } from '@/Components/Theme';
import { messageTime } from '@/Core/time';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import { withChatServer } from '@/testing/chatServer';
import { holdNextAnswer } from '@/testing/heldAnswers';
import { logLines } from '@/testing/logBuffer';
import { renderWithApp } from '@/testing/renderWithApp';

import { Chat, NEAR_MESSAGE_LIMIT } from './Chat';
import { ACKNOWLEDGEMENT_TIMEOUT_MS } from './useChatSession';

const chat = withChatServer();

const CHAT_ID = 'chat-1';
const ann = { _id: 'u1', role: 'applicant', name: 'Ann', email: 'ann@example.com', isAvailable: true };
/**
 * The photo is the text "null", not a null value.
 */
const rita = { _id: 'r1', role: 'recruiter', name: 'Rita', email: 'rita@example.com', photo: 'null' };

function logIn(user: object = ann) {
  // Logging out first keeps the user of an earlier test from carrying over into this one.
  dispatch({ type: USER_LOGOUT });
  dispatch({ type: USER_LOGIN, payload: { user, token: 'tok-1' } });
}

interface HistoryOptions {
  closed?: boolean;
  applicantAvailable?: boolean;
  messages?: object[];
}

/** The backend's chat record for Ann and Rita's offer. */
function history({ closed = false, applicantAvailable = true, messages = [] }: HistoryOptions = {}) {
  // Without options this is an open offer with an available applicant and no messages. The offer
  // id o1 is the one openChat passes and the one the offer-state events name.
  return {
    success: true,
    chat: {
      _id: CHAT_ID,
      offer: { _id: 'o1', offerClosed: closed },
      applicant: { ...ann, isAvailable: applicantAvailable },
      recruiter: rita,
      messages,
    },
  };
}

function answerHistory(options?: HistoryOptions) {
  // Other paths get undefined, so this handler speaks for the history alone. A test may call it
  // again later to change what the next load returns, as the reload tests do.
  chat.server.api.handle((request) =>
    request.path === '/api/v1/chatbox/chats' ? { body: history(options) } : undefined,
  );
}

function openChat(receiver = 'r1') {
  // Home lies below the chat, so a test can tell a chat that stays (Home, Chat) from one that was
  // dropped (Home).
  return renderWithApp(Chat, { route: 'Chat', params: { receiver, offer: 'o1' }, below: [{ name: 'Home' }] });
}

/** Opens the chat and waits until its history is shown and its socket listens. */
async function openLiveChat(options?: HistoryOptions) {
  // The user and the history answer must be in place before the screen opens, since it asks for
  // its history on opening.
  logIn();
  answerHistory(options);
  // The app's one socket outlives each test; connected again after an earlier test dropped it, it
  // would have the chat read its history a second time while this test runs.
  const socket = chatSocket();
  // In Socket.IO, active is also true while the client is still connecting or will reconnect by
  // itself, so connect() is called just when nothing else would bring the connection back.
  if (!socket.active) socket.connect();
  await eventually(() => expect(socket.connected).toBe(true));
  const app = openChat();
  await screen.findByRole('header', { name: 'Rita' });
  await nextFrame();
  // The server's side is awaited as well, because an event emitted before it knows the client
  // would not reach this screen.
  await chat.server.connected();
  return app;
}

/**
 * Waits until the check passes, letting the app's work run inside act() meanwhile: socket events
 * that arrive while waitFor() polls outside act() are handled late.
 */
async function eventually(check: () => void, pause = shortly) {
  // The check runs up to 300 times with a pause after each failure but the last. With the default
  // pause of 10 ms that is 299 pauses, about three seconds, before the last failure is thrown as
  // the test's own.
  for (let attempt = 1; ; attempt += 1) {
    try {
      check();
      return;
    } catch (failure) {
      if (attempt === 300) throw failure;
    }
    await act(pause);
  }
}

function shortly() {
  // This needs the real setTimeout. Under fake timers it would not resolve by itself, so those
  // tests hand immediately to eventually instead.
  return new Promise<void>((resolve) => setTimeout(resolve, 10));
}

/** For fake timers: a few turns of the event loop, in which the sockets' input is read. */
async function immediately() {
  // Node reads sockets between two setImmediate turns. One exchange takes several such turns,
  // hence twenty per pause; the fake-timer tests leave setImmediate real for this.
  for (let turn = 0; turn < 20; turn += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** The list reports its first layout with rows a frame after it. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

function write(text: string) {
  // Each event is flushed before the next, so the press sees the new text. The message itself
  // travels later, so a test that looks at the server has to wait for it. While Send is disabled
  // the press does nothing and the text stays in the box.
  fireEvent.changeText(screen.getByLabelText('Message'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
}

/**
 * A success answer for a message of Ann's, stored now. It carries no clientId, so a message cannot
 * be settled by finding its client id in the answer.
 */
const stored = (content: string, id = 'm-stored'): ChatMessageAnswer => ({
  success: true,
  data: { _id: id, chatId: CHAT_ID, sender: ann._id, content, timestamp: new Date().toISOString() },
});

// Each row gives the user, the receiver in the route, the history options, the expected request
// body, the other party's name and the note in place of the composer; undefined means the composer
// is shown. The body is the same whoever asks: u1 stays the applicant and r1 the recruiter, though
// the receiver changes. In the last row both reasons apply and the closed offer wins.
test.each([
  ['an applicant', ann, 'r1', {}, { applicant: 'u1', recruiter: 'r1', offer: 'o1' }, 'Rita', undefined],
  ['a recruiter', rita, 'u1', {}, { applicant: 'u1', recruiter: 'r1', offer: 'o1' }, 'Ann', undefined],
  [
    'an unavailable applicant',
    ann,
    'r1',
    { applicantAvailable: false },
    { applicant: 'u1', recruiter: 'r1', offer: 'o1' },
    'Rita',
    'Cannot send message when your status is Unavailable',
  ],
  [
    'a recruiter of an unavailable applicant',
    rita,
    'u1',
    { applicantAvailable: false },
    { applicant: 'u1', recruiter: 'r1', offer: 'o1' },
    'Ann',
    'Applicant is unavailable.',
  ],
  [
    'a closed offer whose applicant is unavailable',
    ann,
    'r1',
    { closed: true, applicantAvailable: false },
    { applicant: 'u1', recruiter: 'r1', offer: 'o1' },
    'Rita',
    'This offer is closed.',
  ],
])(
  '%s asks for the history with its role and sees its bottom area',
  async (_, user, receiver, options, body, other, note) => {
    logIn(user);
    answerHistory({
      ...options,
      messages: [{ sender: 'u1', content: 'Earlier words', timestamp: '2026-01-10T14:07:00.000Z' }],
    });
    openChat(receiver);

    expect(await screen.findByRole('header', { name: other })).toBeOnTheScreen();
    // Comparing the whole list also proves that opening the chat made one request and no second
    // one.
    expect(chat.server.api.requests.map(({ method, path, json }) => ({ method, path, json }))).toEqual([
      { method: 'POST', path: '/api/v1/chatbox/chats', json: body },
    ]);
    expect(await screen.findByText('Earlier words')).toBeOnTheScreen();
    expect(screen.getByText(messageTime('2026-01-10T14:07:00.000Z'))).toBeOnTheScreen();
    // The day is a row of its own, which the list may draw after the message's.
    expect(await screen.findByText('01/10/2026')).toBeOnTheScreen();
    // The note and the composer exclude each other: a row with a note must show no message box at
    // all.
    if (note) {
      expect(screen.getByText(note)).toBeOnTheScreen();
      expect(screen.queryByLabelText('Message')).toBeNull();
    } else {
      expect(screen.getByPlaceholderText('Type a Message Here')).toBeOnTheScreen();
    }
  },
);

test("the other party's messages arrive live with the present time; own echoes and unsigned ones do not", async () => {
  // This message is in the history and is emitted again below under the same id, so it must be
  // recognised as already shown.
  const read = {
    _id: 'm-read',
    sender: rita._id,
    content: 'Read with the history',
    timestamp: '2026-01-10T14:07:00.000Z',
  };
  await openLiveChat({ messages: [read] });
  chat.server.emitToAll(CHAT_ID, read);
  chat.server.emitToAll(CHAT_ID, { sender: ann._id, content: 'An echo of my own' });
  chat.server.emitToAll(CHAT_ID, { content: 'Nobody wrote this' });
  chat.server.emitToAll('chat-other', { sender: rita._id, content: 'Another chat' });
  // The clock may pass to the next minute between emitting and drawing. With the times read on
  // both sides as 02:59 PM and 03:00 PM, the pattern below accepts either; when they are equal,
  // the plain text is used.
  const before = messageTime(new Date());
  // The timestamp lies years back on purpose: the row must show the time of arrival and the day
  // "Today" instead. This message is also emitted last, which the checks for absence rely on.
  chat.server.emitToAll(CHAT_ID, {
    sender: rita._id,
    content: 'Hello Ann',
    timestamp: '2020-01-01T08:00:00.000Z',
  });

  // The day is a row of its own, which the list may draw after the message's.
  await eventually(() => {
    expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
    expect(screen.getByText('Today')).toBeOnTheScreen();
  });
  const after = messageTime(new Date());
  expect(screen.getAllByText(before === after ? before : new RegExp(`^(${before}|${after})$`))).toHaveLength(
    1,
  );
  expect(screen.queryByText('08:00 AM')).toBeNull();
  // Events on one socket arrive in the order they were emitted. As "Hello Ann" is already on the
  // screen, the three before it have been handled too, and their absence means they were ignored
  // rather than late.
  for (const ignored of ['An echo of my own', 'Nobody wrote this', 'Another chat'])
    expect(screen.queryByText(ignored)).toBeNull();
  expect(screen.getAllByText('Read with the history')).toHaveLength(1);
});

test('a trimmed message is sent with a client id and shows as sending until the server stored it', async () => {
  await openLiveChat();
  // The server's answer function replaces this with the resolver of its own promise, so calling it
  // has an effect only once the message has arrived there.
  let acknowledge: (answer: ChatMessageAnswer) => void = () => {};
  chat.server.answerMessages(() => new Promise((resolve) => (acknowledge = resolve)));

  // Blank text is not sent and stays in the box. The count of one message further down confirms
  // that it never left.
  write('   ');
  expect(screen.getByLabelText('Message')).toHaveDisplayValue('   ');
  write('  Hi Rita  ');
  await nextFrame();
  expect(screen.getByLabelText('Message')).toHaveDisplayValue('');
  expect(screen.getByText('Hi Rita')).toBeOnTheScreen();
  expect(screen.getByLabelText('Sending')).toBeOnTheScreen();

  await eventually(() => expect(chat.server.messages).toHaveLength(1));
  // toEqual admits no further fields, so the payload is exactly these four. The client id is 1 to
  // 64 letters, digits, underscores or hyphens.
  expect(chat.server.messages[0]).toEqual({
    sender: ann._id,
    chatId: CHAT_ID,
    content: 'Hi Rita',
    clientId: expect.stringMatching(/^[\w-]{1,64}$/),
  });
  // The server echoes it to its sender as to the other party.
  const echo = stored('Hi Rita');
  // The echo goes out before the acknowledgement, while the message is still marked as sending;
  // this is the moment at which a second row could appear. The condition narrows the answer's type
  // so that data can be read.
  if (echo.success) chat.server.emitToAll(CHAT_ID, echo.data);
  acknowledge(stored('Hi Rita'));

  await eventually(() => expect(screen.queryByLabelText('Sending')).toBeNull());
  expect(screen.getAllByText('Hi Rita')).toHaveLength(1);
  expect(screen.queryByText('Not sent')).toBeNull();
  expect(chat.server.messages).toHaveLength(1);
});

test('Enter sends and leaves the focus in the box, which marks its focus; the messages are a log', async () => {
  await openLiveChat();
  chat.server.answerMessages((message) => stored(message.content, 'm-enter'));
  const entry = screen.getByLabelText('Message');
  // The box is looked up anew on each call, so the colour comes from the latest render.
  const border = () => StyleSheet.flatten(screen.getByLabelText('Message').props.style).borderColor;
  expect(border()).toBe('transparent');
  fireEvent(entry, 'focus');
  expect(border()).toBe(Theme.purple);

  // Sending neither blurs the box (devices) nor lets the browser take its focus away.
  expect(entry).toHaveProp('submitBehavior', 'submit');
  expect(entry).toHaveProp('blurOnSubmit', false);
  fireEvent.changeText(entry, 'Sent by Enter');
  // On a device the Enter key arrives as submitEditing; no press on Send is involved here.
  fireEvent(entry, 'submitEditing');
  await eventually(() => expect(chat.server.messages).toHaveLength(1));
  expect(screen.getByLabelText('Message')).toHaveDisplayValue('');
  expect(border()).toBe(Theme.purple);

  fireEvent(screen.getByLabelText('Message'), 'blur');
  expect(border()).toBe('transparent');
  const log = screen.getByLabelText('Messages');
  expect(log).toHaveProp('role', 'log');
  expect(within(log).getByText('Sent by Enter')).toBeOnTheScreen();
});

test('a refused message shows "Not sent" and a tap sends it again under the same client id', async () => {
  await openLiveChat();
  // With retry set, the refused message becomes a button that can be tapped.
  chat.server.answerMessages(() => ({
    success: false,
    message: 'The message could not be sent.',
    retry: true,
  }));
  write('Are you there?');
  await nextFrame();

  await eventually(() => expect(screen.getByText('Not sent')).toBeOnTheScreen());
  // The new answer has to be set before the tap, since the tap sends at once.
  chat.server.answerMessages(() => stored('Are you there?'));
  fireEvent.press(screen.getByRole('button', { name: 'Not sent. Tap to send again' }));
  expect(screen.getByLabelText('Sending')).toBeOnTheScreen();

  await eventually(() => expect(screen.queryByLabelText('Sending')).toBeNull());
  expect(screen.queryByText('Not sent')).toBeNull();
  const [first, again] = chat.server.messages;
  // Equality covers the client id as well. A repeat under the same id can be recognised as the
  // same message, where a new id would make it a second one.
  expect(again).toEqual(first);
  expect(screen.getAllByText('Are you there?')).toHaveLength(1);
});

test('a message the server refuses for sending too fast shows "Not sent" with its reason until it goes', async () => {
  await openLiveChat();
  const reason = 'You are sending messages too fast. Please wait a moment.';
  chat.server.answerMessages(() => ({ success: false, message: reason, retry: true }));
  write('One more');
  await nextFrame();

  await eventually(() => expect(screen.getByText('Not sent')).toBeOnTheScreen());
  expect(screen.getByText(reason)).toBeOnTheScreen();
  chat.server.answerMessages(() => stored('One more'));
  fireEvent.press(screen.getByRole('button', { name: 'Not sent. Tap to send again' }));
  // The reason disappears with the tap itself, before the server has answered the second attempt.
  expect(screen.queryByText(reason)).toBeNull();

  await eventually(() => expect(screen.queryByLabelText('Sending')).toBeNull());
  expect(screen.queryByText('Not sent')).toBeNull();
  expect(screen.queryByText(reason)).toBeNull();
  expect(screen.getAllByText('One more')).toHaveLength(1);
});

// The last column is the retry flag the server sends along with its reason. It decides whether the
// mark is a button: a closed offer or an overlong text would be refused again, while a rate limit
// or a server failure may pass.
test.each([
  ['the offer is closed', 'This offer is closed.', false],
  ['the message is too long', `Messages may have at most ${MAX_MESSAGE_LENGTH} characters.`, false],
  ['the sender writes too fast', 'You are sending messages too fast. Please wait a moment.', true],
  ['the server failed', 'The message could not be sent.', true],
])(
  'a message refused because %s shows "Not sent" with the reason, and a retry only where one can succeed',
  async (_, reason, retry) => {
    await openLiveChat();
    chat.server.answerMessages(() => ({ success: false, message: reason, retry }));
    write('Still on?');
    await nextFrame();

    await eventually(() => expect(screen.getByText('Not sent')).toBeOnTheScreen());
    expect(screen.getByText(reason)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sending')).toBeNull();
    const again = screen.queryByRole('button', { name: 'Not sent. Tap to send again' });
    if (retry) {
      expect(again).toBeOnTheScreen();
    } else {
      expect(again).toBeNull();
      // The first lookup matches one exact name; this pattern also rules out a button with any
      // other wording around "Not sent".
      expect(screen.queryByRole('button', { name: /Not sent/ })).toBeNull();
    }
    // Still one message: a refusal that allows a retry is not repeated without a tap.
    expect(chat.server.messages).toHaveLength(1);
  },
);

test('the composer takes no more than the server stores and counts the characters near that', async () => {
  await openLiveChat();
  const entry = screen.getByLabelText('Message');
  expect(entry).toHaveProp('maxLength', MAX_MESSAGE_LENGTH);

  // The two sides of the threshold: one character below it shows no count, and the threshold
  // itself does.
  fireEvent.changeText(entry, 'x'.repeat(NEAR_MESSAGE_LIMIT - 1));
  expect(screen.queryByText(/ characters$/)).toBeNull();
  fireEvent.changeText(entry, 'x'.repeat(NEAR_MESSAGE_LIMIT));
  expect(screen.getByText(`${NEAR_MESSAGE_LIMIT} / ${MAX_MESSAGE_LENGTH} characters`)).toBeOnTheScreen();
  fireEvent.changeText(entry, 'x'.repeat(MAX_MESSAGE_LENGTH));
  const count = screen.getByText(`${MAX_MESSAGE_LENGTH} / ${MAX_MESSAGE_LENGTH} characters`);
  // Read out as it changes.
  expect(count).toHaveProp('aria-live', 'polite');

  // The longest message goes as it is, and the count goes with the text.
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await eventually(() => expect(chat.server.messages).toHaveLength(1));
  // The full length arrives, so nothing is cut off on the way from the box to the server.
  expect(chat.server.messages[0].content).toHaveLength(MAX_MESSAGE_LENGTH);
  expect(screen.queryByText(/ characters$/)).toBeNull();
});

test.each([
  ['an applicant', ann, 'r1'],
  ['a recruiter', rita, 'u1'],
])(
  '%s sees at once that the offer was closed, and the composer again once it is re-opened',
  async (_, user, receiver) => {
    logIn(user);
    answerHistory();
    // The socket is connected before the chat opens, because a connection made afterwards would
    // load the history again and spoil the count of one request at the end.
    const socket = chatSocket();
    if (!socket.active) socket.connect();
    await eventually(() => expect(socket.connected).toBe(true));
    openChat(receiver);
    expect(await screen.findByPlaceholderText('Type a Message Here')).toBeOnTheScreen();
    await chat.server.connected();

    // Another offer's news changes nothing here.
    chat.server.io.emit(OFFER_STATE_EVENT, { offerId: 'o2', offerClosed: true });
    chat.server.io.emit(OFFER_STATE_EVENT, { offerId: 'o1', offerClosed: true });
    await eventually(() => expect(screen.getByText('This offer is closed.')).toBeOnTheScreen());
    expect(screen.queryByLabelText('Message')).toBeNull();

    chat.server.io.emit(OFFER_STATE_EVENT, { offerId: 'o1', offerClosed: false });
    await eventually(() => expect(screen.getByLabelText('Message')).toBeOnTheScreen());
    expect(screen.queryByText('This offer is closed.')).toBeNull();
    // Closing and re-opening are both taken from the event itself, without asking for the history
    // again.
    expect(historyRequests()).toHaveLength(1);
  },
);

test('an offer closed while its history is on its way stays closed when the older history arrives', async () => {
  logIn();
  const socket = chatSocket();
  if (!socket.active) socket.connect();
  await eventually(() => expect(socket.connected).toBe(true));
  await chat.server.connected();
  // The answer is held before the chat opens, so the request cannot slip through. It says the
  // offer is open, which is out of date by the time it is released.
  const held = holdNextAnswer(chat.server.api, { body: history({ closed: false }) });
  openChat();
  const release = await held;

  // The socket's word comes in before the history is let go.
  const heard = new Promise<void>((resolve) => socket.once(OFFER_STATE_EVENT, () => resolve()));
  // The listener above is registered first; an event emitted before that would be missed and the
  // wait would not end.
  chat.server.io.emit(OFFER_STATE_EVENT, { offerId: 'o1', offerClosed: true });
  await act(() => heard);
  release();

  // The header comes from the history, so once it shows, the older answer has been taken in and
  // the checks below see its effect on the closed state.
  expect(await screen.findByRole('header', { name: 'Rita' })).toBeOnTheScreen();
  expect(screen.getByText('This offer is closed.')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Message')).toBeNull();
});

/**
 * Filtering by path keeps other requests out of the counts. The reload tests compare the number
 * before and after their occasion.
 */
const historyRequests = () =>
  chat.server.api.requests.filter((request) => request.path === '/api/v1/chatbox/chats');

test.each([
  [
    'the socket has connected again',
    async () => {
      // No connect() follows, so the client has to come back by itself, and that reconnection is
      // what triggers the load.
      await chat.server.dropConnections();
    },
  ],
  [
    'the server asks for a resync',
    async () => {
      // The connection stays up here; the event alone must cause the load.
      chat.server.io.emit(RESYNC_EVENT);
    },
  ],
])(
  'the history is loaded again when %s, keeping what was not stored and showing each message once',
  async (_, occasion) => {
    const before = {
      _id: 'm-before',
      sender: rita._id,
      content: 'Before',
      timestamp: new Date().toISOString(),
    };
    await openLiveChat({ messages: [before] });
    // One message that waits for its answer, one the server refused.
    chat.server.answerMessages((message) =>
      message.content === 'Refused words'
        ? { success: false, message: 'This offer is closed.', retry: false }
        : 'silence',
    );
    write('Waiting words');
    write('Refused words');
    write('Stored unanswered');
    await eventually(() => expect(screen.getByText('Not sent')).toBeOnTheScreen());
    // All three must have reached the server before the reload, as the client id of the third is
    // read from what it recorded.
    await eventually(() => expect(chat.server.messages).toHaveLength(3));
    const unanswered = chat.server.messages.find((message) => message.content === 'Stored unanswered');

    // Meanwhile the server stored a message of Rita's and the unanswered one of Ann's.
    const away = {
      _id: 'm-away',
      sender: rita._id,
      content: 'While away',
      timestamp: new Date().toISOString(),
    };
    // The shared client id is the link between this stored copy and the row still marked as
    // sending. The _id is new to the client, so without that link the text would appear twice.
    const mine = {
      _id: 'm-mine',
      sender: ann._id,
      content: 'Stored unanswered',
      timestamp: new Date().toISOString(),
      clientId: unanswered?.clientId,
    };
    answerHistory({ messages: [before, mine, away] });
    const requested = historyRequests().length;
    await occasion();

    await eventually(() => expect(screen.getByText('While away')).toBeOnTheScreen());
    // Exactly one more request: neither occasion may load the history twice.
    expect(historyRequests()).toHaveLength(requested + 1);
    for (const content of ['Before', 'While away', 'Stored unanswered', 'Waiting words', 'Refused words'])
      expect(screen.getAllByText(content)).toHaveLength(1);
    // The stored one is settled; the one still waiting keeps its clock, the refused one its mark.
    expect(screen.getAllByLabelText('Sending')).toHaveLength(1);
    expect(screen.getByText('Not sent')).toBeOnTheScreen();
    expect(screen.getByText('This offer is closed.')).toBeOnTheScreen();
  },
);

test('a load again that fails raises no notice and keeps the list', async () => {
  const app = await openLiveChat({
    messages: [{ _id: 'm-1', sender: rita._id, content: 'Kept', timestamp: new Date().toISOString() }],
  });
  chat.server.api.handle(() => ({ status: 500, body: { success: false, message: 'Try again later.' } }));
  const requested = historyRequests().length;
  chat.server.io.emit(RESYNC_EVENT);

  // A quiet failure leaves its trace in the log. Waiting for that line first makes the empty list
  // of notices below meaningful, since the failure has been handled by then.
  await eventually(() => expect(logLines()).toContainEqual(expect.stringContaining('loading a chat failed')));
  expect(historyRequests()).toHaveLength(requested + 1);
  expect(app.notices).toEqual([]);
  expect(screen.getByText('Kept')).toBeOnTheScreen();
});

const CHAT_NOT_FOUND_ANSWER = { status: 404, body: { success: false, message: 'Chat not found.' } };

// The rows set a 404, which removes the chat, against a 500 and a dropped connection, which leave
// it open with the failure as the notice.
test.each<[string, object, string, string[]]>([
  [
    'answered 404 (not a member): not found, the first screen',
    CHAT_NOT_FOUND_ANSWER,
    'This page was not found.',
    ['Home'],
  ],
  [
    'answered 500: the failure, and the chat stays',
    { status: 500, body: { success: false, message: 'Try again later.' } },
    'Try again later.',
    ['Home', 'Chat'],
  ],
  [
    'not answered: the failure, and the chat stays',
    { drop: true },
    'Network request failed',
    ['Home', 'Chat'],
  ],
])('a history request %s', async (_, reply, notice, stack) => {
  // openLiveChat would not do here: it waits for the header, which does not appear when the
  // history fails to load.
  logIn();
  chat.server.api.handle((request) => (request.path === '/api/v1/chatbox/chats' ? reply : undefined));
  const app = openChat();

  await waitFor(() =>
    expect(app.notices).toEqual([expect.objectContaining({ type: 'error', body: notice })]),
  );
  await waitFor(() => expect(app.stack()).toEqual(stack));
  // A failed first load is not repeated by itself.
  expect(historyRequests()).toHaveLength(1);
  expect(screen.queryByRole('header', { name: 'Rita' })).toBeNull();
  expect(screen.queryByRole('log')).toBeNull();
});

test('a load again answered 404 drops the chat shown for the first screen', async () => {
  const app = await openLiveChat({
    messages: [{ _id: 'm-1', sender: rita._id, content: 'Gone', timestamp: new Date().toISOString() }],
  });
  // Unlike the 500 in the reload test above, a 404 means the chat is no longer there for this
  // user, so even messages already shown go, and a notice says why.
  chat.server.api.handle(() => CHAT_NOT_FOUND_ANSWER);
  chat.server.io.emit(RESYNC_EVENT);

  await eventually(() => expect(app.stack()).toEqual(['Home']));
  expect(app.notices).toEqual([expect.objectContaining({ type: 'error', body: 'This page was not found.' })]);
  expect(screen.queryByText('Gone')).toBeNull();
});

test('a message without an answer for 10 seconds shows "Not sent"; tapped, it goes again and an answer settles it', async () => {
  await openLiveChat();
  // The resolvers stand in order of arrival: held[0] answers the first attempt and held[1] the
  // second.
  const held: ((answer: ChatMessageAnswer) => void)[] = [];
  chat.server.answerMessages(() => new Promise((resolve) => held.push(resolve)));
  // The switch comes after the chat is open, as opening it waits on real timers. The three
  // functions left real let promises and socket traffic go on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    write('Anyone?');
    await eventually(() => expect(chat.server.messages).toHaveLength(1), immediately);
    // One millisecond short of the limit the message is still sending; the next millisecond tips
    // it over, which pins the limit exactly.
    act(() => jest.advanceTimersByTime(ACKNOWLEDGEMENT_TIMEOUT_MS - 1));
    expect(screen.getByLabelText('Sending')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Not sent')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sending')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Not sent. Tap to send again' }));
    expect(screen.getByLabelText('Sending')).toBeOnTheScreen();
    await eventually(() => expect(chat.server.messages).toHaveLength(2), immediately);
    expect(chat.server.messages[1]).toEqual(chat.server.messages[0]);

    // The first attempt's answer comes late: the message was stored, and the second attempt's wait
    // running out afterwards does not take that back.
    held[0](stored('Anyone?'));
    await eventually(() => expect(screen.queryByLabelText('Sending')).toBeNull(), immediately);
    // A full waiting time more takes the clock past the end of the second attempt's wait, which
    // began at the tap.
    act(() => jest.advanceTimersByTime(ACKNOWLEDGEMENT_TIMEOUT_MS));
    expect(screen.queryByText('Not sent')).toBeNull();
    expect(screen.getAllByText('Anyone?')).toHaveLength(1);
  } finally {
    // In finally, so a failed check does not leave later tests with a stopped clock.
    jest.useRealTimers();
  }
});

test('a message written while disconnected waits for a tap once it shows "Not sent"', async () => {
  await openLiveChat();
  chat.server.acceptHandshakes(() => false);
  // The handshake is awaited from before the drop, so a quick reconnection cannot be missed.
  const refused = chat.server.nextHandshake();
  await chat.server.dropConnections();
  expect(await refused).toMatchObject({ accepted: false });
  // Socket.IO stops reconnecting after the server has refused a handshake, and active turns false.
  // From here on the client stays offline until connect() is called.
  await eventually(() => expect(chatSocket().active).toBe(false));

  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    write('Offline words');
    act(() => jest.advanceTimersByTime(ACKNOWLEDGEMENT_TIMEOUT_MS));
    expect(screen.getByText('Not sent')).toBeOnTheScreen();
  } finally {
    jest.useRealTimers();
  }

  // Connected again, the history is read again (with what was stored meanwhile) and nothing goes
  // out by itself; the tap sends it.
  answerHistory({
    messages: [
      { _id: 'm-away', sender: rita._id, content: 'While away', timestamp: new Date().toISOString() },
    ],
  });
  // Without an argument handshakes are accepted again; this has to come before connect().
  chat.server.acceptHandshakes();
  chatSocket().connect();
  await eventually(() => expect(chatSocket().connected).toBe(true));
  // The history read again may answer while the test waits for the server: inside act().
  await act(() => chat.server.connected());
  await eventually(() => expect(screen.getByText('While away')).toBeOnTheScreen());
  // Socket.IO by default keeps what is emitted while disconnected and sends it on connecting. The
  // empty list shows that the offline message did not go out that way.
  expect(chat.server.messages).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Not sent. Tap to send again' }));
  await eventually(() => expect(screen.queryByLabelText('Sending')).toBeNull());
  expect(screen.queryByText('Not sent')).toBeNull();
  expect(chat.server.messages).toEqual([expect.objectContaining({ content: 'Offline words' })]);
});

test('until the history has given the chat id nothing is sent', async () => {
  logIn();
  // The status is 500 although the text says "Chat not found.", so the chat stays open, but
  // without the id a message needs.
  chat.server.api.handle(() => ({ status: 500, body: { success: false, message: 'Chat not found.' } }));
  const app = openChat();

  await waitFor(() =>
    expect(app.notices).toEqual([expect.objectContaining({ header: 'Error', body: 'Chat not found.' })]),
  );
  expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  write('Hello?');
  expect(screen.getByLabelText('Message')).toHaveDisplayValue('Hello?');
  // The text in the box is a value and not a text node, so this query would find a message row
  // alone.
  expect(screen.queryByText('Hello?')).toBeNull();
  expect(chat.server.messages).toEqual([]);
});
