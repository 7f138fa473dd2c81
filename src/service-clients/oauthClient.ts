// The app's OAuth client credentials, sent as HTTP Basic authorisation with
// the token calls. They are build settings; the defaults serve the demo.

export function oauthClientId(): string {
  return import.meta.env.VITE_OAUTH_CLIENT_ID || 'velmora-app'
}

export function oauthClientSecret(): string {
  return import.meta.env.VITE_OAUTH_CLIENT_SECRET || 'velmora-app-secret'
}

function base64Utf8(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The value of the `Authorization` header of a token call. */
export function oauthBasicAuthorization(): string {
  return `Basic ${base64Utf8(`${oauthClientId()}:${oauthClientSecret()}`)}`
}
