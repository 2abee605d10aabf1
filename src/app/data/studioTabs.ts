import type { LucideIcon } from 'lucide-react';
import {
  Disc3,
  Headphones,
  Image,
  LayoutDashboard,
  LifeBuoy,
  Megaphone,
  Network,
  Rocket,
  Sparkles,
  UserRound,
} from 'lucide-react';

export type StudioTabId =
  | 'create'
  | 'dashboard'
  | 'sequencer'
  | 'launchpad'
  | 'artwork'
  | 'music'
  | 'promotion'
  | 'agents'
  | 'support'
  | 'profile';

export interface StudioTab {
  id: StudioTabId;
  label: string;
  icon: LucideIcon;
}

export const STUDIO_TABS: readonly StudioTab[] = [
  { id: 'create', label: 'Create', icon: Sparkles },
  { id: 'dashboard', label: 'Control Room', icon: LayoutDashboard },
  { id: 'sequencer', label: 'Sorvella Studio', icon: Headphones },
  { id: 'launchpad', label: 'Launchpad', icon: Rocket },
  { id: 'artwork', label: 'Cover Art Studio', icon: Image },
  { id: 'music', label: 'Sorvella Music', icon: Disc3 },
  { id: 'promotion', label: 'Promotion Hub', icon: Megaphone },
  { id: 'agents', label: 'Neural Swarm', icon: Network },
  { id: 'support', label: 'Support', icon: LifeBuoy },
  { id: 'profile', label: 'Creator Profile', icon: UserRound },
];
