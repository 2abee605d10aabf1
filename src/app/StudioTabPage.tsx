/*
 * Turns the active tab into one page element and connects that page to the studio. Values flow
 * down from project.state, and changes go back through project.handlers or, for work such as
 * composing and saving, through actions. The page code comes from the lazy screens, and
 * TAB_SCREENS lets a caller fetch it before switching. LIVE_CONTEXT_TABS has to agree with the
 * cases that call getAudioContext, so a change to one needs a change to the other.
 */
import type { ReactElement } from 'react';
import {
  LazyControlRoom as ControlRoom,
  LazyCoverArtStudio as CoverArtStudio,
  LazyCreatePage as CreatePage,
  LazyGrooveConsole as GrooveConsole,
  LazyLaunchpadPage as LaunchpadPage,
  LazyMusicHubPage as MusicHubPage,
  LazyNeuralSwarmPage as NeuralSwarmPage,
  LazyProducerProfile as ProducerProfile,
  LazyPromotionHub as PromotionHub,
  LazySupportPage as SupportPage,
} from './lazy/screens';
import { PreviewPlayer } from './PreviewPlayer';
import type { Blueprint } from '../types';
import type { StudioTabId } from './data/studioTabs';
import type { useStudioActions } from './actions/useStudioActions';
import type { StudioProject } from './useStudioProject';

/**
 * Handed to applyBlueprint as its second argument when the support page loads an audio blueprint.
 */
export const HUM_TO_BEAT_CLOSING = 'VOCAL HUM-TO-BEAT TRANSIENTS SYNTHESIZED SUCCESSFULLY!';

/** Each tab's screen, for fetching its code before the tab is opened. */
export const TAB_SCREENS: Record<StudioTabId, { preload(): Promise<void> }> = {
  create: CreatePage,
  dashboard: ControlRoom,
  sequencer: GrooveConsole,
  launchpad: LaunchpadPage,
  artwork: CoverArtStudio,
  music: MusicHubPage,
  promotion: PromotionHub,
  agents: NeuralSwarmPage,
  support: SupportPage,
  profile: ProducerProfile,
};

/** The tabs whose page is handed the engine's live context. */
export const LIVE_CONTEXT_TABS: ReadonlySet<StudioTabId> = new Set([
  'dashboard',
  'sequencer',
  'support',
]);

/**
 * The actions type is derived from the hook's return value, so it follows any change there, and
 * the type-only import adds no runtime dependency on the hook.
 */
export interface StudioTabPageProps {
  project: StudioProject;
  actions: ReturnType<typeof useStudioActions>;
  /** The engine's live context, asked for only by the pages that use it. */
  getAudioContext: () => AudioContext | null;
}

/** The one page the active tab shows, with the props that page declares. */
export function StudioTabPage({
  project,
  actions,
  getAudioContext,
}: StudioTabPageProps): ReactElement {
  // The short names s and h keep the long prop lists readable; both come from the same project
  // object.
  const { state: s, handlers: h, addLog } = project;
  // Each case returns a different component, so switching tabs unmounts the old page and drops its
  // local state, while what lives in project is kept. A new tab id needs an entry in TAB_SCREENS
  // to compile, but a missing case here compiles and shows the create page.
  switch (s.activeTab) {
    // getAudioContext is called during the render and may return null. The page gets the value of
    // that moment, so a context created later reaches it at the next render of this component.
    case 'dashboard':
      return (
        <ControlRoom
          isPlaying={s.isPlaying}
          scaleKey={s.scale}
          genre={s.genre}
          tempo={s.tempo}
          volume={s.volume}
          cutoff={s.cutoff}
          qFactor={s.qFactor}
          delayTime={s.delayTime}
          delayFeedback={s.delayFeedback}
          wetMix={s.wetMix}
          releaseTime={s.releaseTime}
          onCutoffChange={h.onCutoffChange}
          onQChange={h.onQChange}
          onDelayTimeChange={h.onDelayTimeChange}
          onDelayFeedbackChange={h.onDelayFeedbackChange}
          onReleaseChange={h.onReleaseChange}
          onWetMixChange={h.onWetMixChange}
          onAutoFix={actions.onAutoFix}
          audioCtx={getAudioContext()}
          tracks={s.tracks}
          arrangement={project.arrangement}
        />
      );
    // Step toggles go through actions, while volume, mute, instrument and tempo changes go to the
    // project handlers directly.
    case 'sequencer':
      return (
        <GrooveConsole
          tracks={s.tracks}
          currentStep={s.currentStep}
          isPlaying={s.isPlaying}
          onPlayToggle={h.onPlayToggle}
          onStepToggle={actions.onStepToggle}
          onTrackVolumeChange={h.onTrackVolumeChange}
          onTrackMuteToggle={h.onTrackMuteToggle}
          onInstrumentChange={h.onInstrumentChange}
          scaleKey={s.scale}
          onTracksUpdate={h.onTracksUpdate}
          tempo={s.tempo}
          onTempoChange={h.onTempoChange}
          onScaleChange={h.onScaleChange}
          onPromptChange={h.onPromptChange}
          audioCtx={getAudioContext()}
          addLog={addLog}
          arrangement={project.arrangement}
        />
      );
    case 'launchpad':
      return <LaunchpadPage onApplyStyle={h.onApplyStyle} addLog={addLog} />;
    case 'artwork':
      return <CoverArtStudio addLog={addLog} tracks={s.tracks} tempo={s.tempo} />;
    // The preview player is built here from the same tracks and tempo the page receives, then
    // passed in as a finished element, so the page needs no player props of its own.
    case 'music':
      return (
        <MusicHubPage
          tracks={s.tracks}
          tempo={s.tempo}
          trackTitle={s.title}
          lyrics={s.lyrics}
          addLog={addLog}
          videoPreview={
            <PreviewPlayer
              tracks={s.tracks}
              tempo={s.tempo}
              label="Track preview - listen while you edit"
            />
          }
        />
      );
    case 'promotion':
      return <PromotionHub addLog={addLog} />;
    // The agents and their logs are read from the project, so the list and its settings are still
    // there after a visit to another tab.
    case 'agents':
      return (
        <NeuralSwarmPage
          agents={s.agents}
          onToggleAgent={h.onToggleAgent}
          onAgencyChange={h.onAgencyChange}
          onBiasChange={h.onBiasChange}
          logs={s.logs}
          onAddAgent={h.onAddAgent}
          onRemoveAgent={h.onRemoveAgent}
          addLog={addLog}
        />
      );
    // Composing from here runs the same composeTrack as the create page, and both pages read the
    // same isGenerating flag. The blueprint callback is wrapped because the page supplies only the
    // blueprint, while applyBlueprint is also given the closing text.
    case 'support':
      return (
        <SupportPage
          onTriggerComposition={actions.composeTrack}
          onLoadAudioBlueprint={(blueprint: Blueprint) =>
            actions.applyBlueprint(blueprint, HUM_TO_BEAT_CLOSING)
          }
          isGeneratingTracks={s.isGenerating}
          addLog={addLog}
          audioCtx={getAudioContext()}
        />
      );
    case 'profile':
      return (
        <ProducerProfile
          currentUser={s.currentUser}
          onUserUpdate={h.onUserUpdate}
          onboardingFinished={s.onboardingFinished}
          onOnboardingFinishedChange={h.onOnboardingFinishedChange}
          addLog={addLog}
        />
      );
    // The create case shares the default branch, so an activeTab value without a case of its own
    // still gives a page and the function always returns an element.
    case 'create':
    default:
      // currentBlueprint is a new object on each render, so its identity cannot be used to detect
      // a change; compare its fields instead. It carries five fields and leaves the tracks out.
      return (
        <CreatePage
          isGenerating={s.isGenerating}
          onGenerate={actions.composeTrack}
          currentBlueprint={{
            title: s.title,
            genre: s.genre,
            tempo: s.tempo,
            scale: s.scale,
            lyrics: s.lyrics,
          }}
          onSaveTrack={actions.onSaveTrack}
          addLog={addLog}
        />
      );
  }
}
