import type { ParseSdk } from '../core/data/parse-types';
import type { ApplicationConfiguration, RemoteConfig } from '../core/frame/frame';
import type { ChatClient } from '../platform/chat-client';

/** Which chat service serves the port: the hosted one when the remote configuration names it, else the back end. */
export function chatProviderOf(config: RemoteConfig): 'sendbird' | 'backend' {
  const named = config['chatProvider'];
  return typeof named === 'string' && named.toLowerCase() === 'sendbird' ? 'sendbird' : 'backend';
}

/** The hosted service's application id: the remote configuration's, else the build's own. */
export function hostedAppId(config: RemoteConfig, preferences: ApplicationConfiguration): string {
  const key = config['sendBirdKey'];
  return (typeof key === 'string' && key) || preferences['SendBirdAppId'] || '';
}

export interface ChatClientOptions {
  config: RemoteConfig;
  preferences: ApplicationConfiguration;
  parse: ParseSdk;
  sessionToken(): string | undefined;
}

/** Builds the chat client of the configured service; each adapter's code loads only when chosen. */
export async function createChatClient(options: ChatClientOptions): Promise<ChatClient> {
  if (chatProviderOf(options.config) === 'sendbird') {
    const { createSendbirdChatClient } = await import('../platform/sendbird-chat-client');
    return createSendbirdChatClient(hostedAppId(options.config, options.preferences));
  }
  const { BackendChatClient, liveQueryUrlOf } = await import('./backend-chat-client');
  const { preferences } = options;
  return new BackendChatClient({
    parse: options.parse,
    sessionToken: options.sessionToken,
    applicationId: preferences.ParseAppID ?? '',
    liveQueryUrl: preferences['ParseLiveQueryUrl'] || liveQueryUrlOf(preferences.ParseServerUrl ?? ''),
  });
}
