import { useAuth0 } from '@auth0/auth0-react';
import { Menu } from 'lucide-react';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { LandingPage } from '../catalogue/LandingPage';
import { NowPlayingBar } from '../catalogue/NowPlayingBar';
import { apiGenerateBlueprint, apiSaveTrack, blobToBase64, clearSession } from '../services';
import { useStudioActions, type StudioActionDeps } from './actions/useStudioActions';
import { audioEngine } from '../shared/audioEngine';
import { clearStoredAccount } from '../shared/profileStorage';
import { PlaybackContext } from '../shared/playback/playbackContext';
import { StudioHeader } from './StudioHeader';
import { StudioSetupScreen } from './StudioSetupScreen';
import { StudioSidebar } from './StudioSidebar';
import { LIVE_CONTEXT_TABS, StudioTabPage, TAB_SCREENS } from './StudioTabPage';
import { TabErrorBoundary } from './TabErrorBoundary';
import { STUDIO_TABS } from './data/studioTabs';
import { afterPaint, runWhenIdle } from './lazy/whenIdle';
import { followTheme, readStoredTheme, writeStoredTheme, type ThemeMode } from './theme';
import { usePatternSpaceKey } from './transport/usePatternSpaceKey';
import { useStickyTopRef } from './transport/useStickyTopRef';
import { useStudioProject } from './useStudioProject';
import './StudioApp.css';

const DEFAULT_DEPS: StudioActionDeps = {
  engine: audioEngine,
  generateBlueprint: apiGenerateBlueprint,
  saveTrack: apiSaveTrack,
  blobToBase64,
};

export interface StudioAppProps {
  /** The engine and service operations; the page's own unless a test hands in fakes. */
  deps?: StudioActionDeps;
}

/** Owns the studio's state for the life of the page and picks the face the user sees. */
export function StudioApp({ deps = DEFAULT_DEPS }: StudioAppProps) {
  const { isAuthenticated, logout } = useAuth0();
  const project = useStudioProject(deps.engine);
  const actions = useStudioActions(project, deps);
  const [themeMode, setThemeMode] = useState<ThemeMode>(() => readStoredTheme());
  // From Sign Out until the provider's redirect lands, the provider still reports the user and
  // the setup screen shows; its panel must not trade the ID token for a new service session.
  const [signingOut, setSigningOut] = useState(false);
  const { state, handlers } = project;
  if (signingOut && !isAuthenticated) setSigningOut(false);

  useEffect(() => {
    const stop = followTheme(themeMode);
    writeStoredTheme(themeMode);
    return stop;
  }, [themeMode]);

  const onLogout = useCallback(() => {
    clearSession();
    clearStoredAccount();
    handlers.onOnboardingFinishedChange(false);
    handlers.setActiveTab('create');
    handlers.onUserUpdate(null);
    if (isAuthenticated) {
      setSigningOut(true);
      void logout({ logoutParams: { returnTo: window.location.origin } });
    }
  }, [handlers, isAuthenticated, logout]);

  // The setup screen has no transport and no player bar, so nothing may go on sounding under it.
  const playback = useContext(PlaybackContext);
  const setupShown = isAuthenticated && !state.onboardingFinished;
  const silence = useRef(() => {});
  silence.current = () => {
    if (state.isPlaying) handlers.onPlayToggle();
    if (playback?.isPlaying) playback.togglePlayPause();
  };
  useEffect(() => {
    if (setupShown) silence.current();
  }, [setupShown]);

  // Each tab is a page of its own: it opens at its top, not at the last tab's scroll position
  // with its heading under the sticky header.
  const { activeTab } = state;
  useEffect(() => {
    window.scrollTo({ top: 0, left: 0 });
  }, [activeTab]);

  // Making the live context is a task of tens of milliseconds that freezes the page: it is
  // made while the studio is idle, or just after a tab that uses it has painted, never inside
  // the click that opens a tab.
  const [liveContext, setLiveContext] = useState<AudioContext | null>(null);
  const makeLiveContext = useCallback(
    () => setLiveContext(deps.engine.getContext()),
    [deps.engine],
  );
  const studioShown = isAuthenticated && state.onboardingFinished;
  usePatternSpaceKey(handlers.onPlayToggle, studioShown);
  const stickyTopRef = useStickyTopRef();
  // Once the studio is up, each tab's code is fetched in the quiet moments that follow, so a
  // tab opened later shows at once.
  useEffect(() => {
    if (!studioShown) return;
    return runWhenIdle([
      ...STUDIO_TABS.map(
        ({ id }) =>
          () =>
            TAB_SCREENS[id].preload(),
      ),
      makeLiveContext,
    ]);
  }, [studioShown, makeLiveContext]);
  useEffect(() => {
    if (liveContext || !studioShown || !LIVE_CONTEXT_TABS.has(activeTab)) return;
    return afterPaint(makeLiveContext);
  }, [liveContext, studioShown, activeTab, makeLiveContext]);
  const getAudioContext = useMemo(() => () => liveContext, [liveContext]);

  if (!isAuthenticated) return <LandingPage />;

  if (!state.onboardingFinished) {
    return (
      <StudioSetupScreen
        currentUser={state.currentUser}
        onUserUpdate={handlers.onUserUpdate}
        onboardingFinished={state.onboardingFinished}
        onOnboardingFinishedChange={handlers.onOnboardingFinishedChange}
        signingOut={signingOut}
      />
    );
  }

  return (
    // The drawer shows the wide rail; a window widened while it is open must make room for it.
    <div
      className={`studio ${state.isExpanded || state.mobileOpen ? 'is-expanded' : 'is-collapsed'}`}
    >
      <StudioSidebar
        activeTab={state.activeTab}
        setActiveTab={handlers.setActiveTab}
        isExpanded={state.isExpanded}
        setIsExpanded={handlers.setIsExpanded}
        userInfo={state.currentUser}
        onLogout={onLogout}
        themeMode={themeMode}
        onThemeModeChange={setThemeMode}
        mobileOpen={state.mobileOpen}
      />
      {state.mobileOpen && (
        <button
          type="button"
          className="studio__backdrop"
          aria-label="Close menu"
          onClick={() => handlers.setMobileOpen(false)}
        />
      )}
      <div className="studio__main" ref={stickyTopRef}>
        <div className="studio__topbar">
          <button type="button" aria-label="Open menu" onClick={() => handlers.setMobileOpen(true)}>
            <Menu size={20} aria-hidden="true" />
          </button>
          <strong>Sorvella</strong>
        </div>
        <StudioHeader
          title={state.title}
          scale={state.scale}
          genre={state.genre}
          isGenerating={state.isGenerating}
          prompt={state.prompt}
          onPromptChange={handlers.onPromptChange}
          onGenerate={() => void actions.composeTrack()}
          onVolumeChange={handlers.onVolumeChange}
          volume={state.volume}
          isPlaying={state.isPlaying}
          onPlayToggle={handlers.onPlayToggle}
        />
        <main className="studio__page">
          {/* Keyed by tab: a tab that failed shows its face only until another tab opens. */}
          <TabErrorBoundary
            key={activeTab}
            label={STUDIO_TABS.find((tab) => tab.id === activeTab)?.label ?? 'This tab'}
            onBackToCreate={
              activeTab === 'create' ? undefined : () => handlers.setActiveTab('create')
            }
          >
            <StudioTabPage project={project} actions={actions} getAudioContext={getAudioContext} />
          </TabErrorBoundary>
        </main>
        <div className="studio__bar">
          <NowPlayingBar />
        </div>
      </div>
    </div>
  );
}
