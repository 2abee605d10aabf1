// Every screen the composition root mounts, each fetched when first shown or preloaded, so a
// path loads only the code of what it shows and what it is about to show. The names match the
// tabs and pages that show them.
import { lazyScreen } from './lazyScreen';
import { SigningIn } from './SigningIn';

export const LazyPublicArtistPage = lazyScreen('Artist page', () =>
  import('../../catalogue/PublicArtistPage').then((m) => m.PublicArtistPage),
);
export const LazyReleasesCatalogRoute = lazyScreen('Releases', () =>
  import('../../catalogue/ReleasesCatalogRoute').then((m) => m.ReleasesCatalogRoute),
);
export const LazyPricingPage = lazyScreen('Pricing', () =>
  import('../../catalogue/PricingPage').then((m) => m.PricingPage),
);
// The studio's route and shell mount only on a sign-in's return or a kept session, where
// their wait is part of signing in.
export const LazyStudioRoute = lazyScreen(
  'Sorvella Studio',
  () => import('../StudioRoute').then((m) => m.StudioRoute),
  SigningIn,
);
export const LazyVisitorLanding = lazyScreen('Sorvella', () =>
  import('../VisitorLanding').then((m) => m.VisitorLanding),
);
export const LazyStudioApp = lazyScreen(
  'Sorvella Studio',
  () => import('../StudioApp').then((m) => m.StudioApp),
  SigningIn,
);

export const LazyCreatePage = lazyScreen('Create', () =>
  import('../../create/CreatePage').then((m) => m.CreatePage),
);
export const LazyControlRoom = lazyScreen('Control Room', () =>
  import('../../studio/ControlRoom').then((m) => m.ControlRoom),
);
export const LazyGrooveConsole = lazyScreen('Sorvella Studio', () =>
  import('../../studio/GrooveConsole').then((m) => m.GrooveConsole),
);
export const LazyLaunchpadPage = lazyScreen('Launchpad', () =>
  import('../../create/LaunchpadPage').then((m) => m.LaunchpadPage),
);
export const LazyCoverArtStudio = lazyScreen('Cover Art Studio', () =>
  import('../../media/CoverArtStudio').then((m) => m.CoverArtStudio),
);
export const LazyMusicHubPage = lazyScreen('Sorvella Music', () =>
  import('../../catalogue/MusicHubPage').then((m) => m.MusicHubPage),
);
export const LazyPromotionHub = lazyScreen('Promotion Hub', () =>
  import('../../catalogue/PromotionHub').then((m) => m.PromotionHub),
);
export const LazyNeuralSwarmPage = lazyScreen('Neural Swarm', () =>
  import('../../create/NeuralSwarmPage').then((m) => m.NeuralSwarmPage),
);
export const LazySupportPage = lazyScreen('Support', () =>
  import('../../create/SupportPage').then((m) => m.SupportPage),
);
export const LazyProducerProfile = lazyScreen('Creator Profile', () =>
  import('../../account/ProducerProfile').then((m) => m.ProducerProfile),
);
