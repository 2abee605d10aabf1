// Build settings of the identity provider. A build without a tenant signs in against the
// local identity stand-in of the generation service on this machine.

export const LOCAL_IDENTITY_DOMAIN = 'http://127.0.0.1:8787/idp';
export const LOCAL_IDENTITY_CLIENT_ID = 'sorvellaLocalStudioClient0000001';

export interface IdentitySettings {
  /**
   * The tenant host ("tenant.example.com") or a full origin with a path for the stand-in;
   * the provider's SDK puts https:// before a bare host and appends /authorize etc.
   */
  domain: string;
  clientId: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(value: string | boolean | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export function readIdentitySettings(env: Env): IdentitySettings {
  return {
    // The SDK joins paths onto the domain, so a trailing slash would double them.
    domain: (text(env.VITE_IDENTITY_PROVIDER_DOMAIN) ?? LOCAL_IDENTITY_DOMAIN).replace(/\/+$/, ''),
    clientId: text(env.VITE_IDENTITY_PROVIDER_CLIENT_ID) ?? LOCAL_IDENTITY_CLIENT_ID,
  };
}
