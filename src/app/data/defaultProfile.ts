import type { UserProfile } from '../../types';

/** The maker's contact address: the default profile's e-mail and the setup panel's fallback. */
export const MAKER_CONTACT_EMAIL = 'studio@tolvane.example';

export const DEFAULT_PROFILE: UserProfile = {
  email: MAKER_CONTACT_EMAIL,
  name: 'Independent Producer',
  avatar: '🕵️',
  handle: '@loop_architect',
  styleAlign: 'Moody Cyberpunk Synthwave',
  bio: 'Composing high-fidelity synthetic micro-rhythms with neural multi-agent swarm grids.',
  tracksComposed: 12,
  presetsSaved: 4,
};
