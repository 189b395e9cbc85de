// The server's and the app's descriptions of the chat socket, assigned to each other in both
// directions: `npm run typecheck` fails as soon as one side changes an event or a payload alone.
// The event maps hold every payload (messages, acknowledgements, refusals).
import type * as App from '../../src/Api/chatEvents.ts';
import type * as Server from '../src/socket-events.ts';

export const clientToServer = {
  appToServer: (events: App.ClientToServerEvents): Server.ClientToServerEvents => events,
  serverToApp: (events: Server.ClientToServerEvents): App.ClientToServerEvents => events,
};

export const serverToClient = {
  appToServer: (events: App.ServerToClientEvents): Server.ServerToClientEvents => events,
  serverToApp: (events: Server.ServerToClientEvents): App.ServerToClientEvents => events,
};

type AppNames = [
  typeof App.MESSAGE_EVENT,
  typeof App.MESSAGE_ERROR_EVENT,
  typeof App.RESYNC_EVENT,
  typeof App.OFFER_STATE_EVENT,
  typeof App.chatEvent,
];
type ServerNames = [
  typeof Server.MESSAGE_EVENT,
  typeof Server.MESSAGE_ERROR_EVENT,
  typeof Server.RESYNC_EVENT,
  typeof Server.OFFER_STATE_EVENT,
  typeof Server.chatEvent,
];

export const eventNames = {
  appToServer: (names: AppNames): ServerNames => names,
  serverToApp: (names: ServerNames): AppNames => names,
};
