/*
 * Draws the cover design page and wires its controls to useCoverStudio, which supplies the design,
 * the credits, the gallery and the calls that change them. The canvas and the layer list get the
 * same layers and selection, the editor gets the selected layer, and their changes go back through
 * the hook's callbacks, so a drag on the canvas and an edit in the panel end in one design.
 * Saving, export and AI generation are single calls into the hook, whose progress and results come
 * back as flags and messages. The component itself keeps just a handle on the hidden file input.
 */
import { useRef } from 'react';
import {
  Circle,
  Download,
  FolderOpen,
  ImagePlus,
  Loader2,
  Sparkles,
  Square,
  Type,
} from 'lucide-react';
import type { TrackState } from '../types';
import type { AddLog } from '../shared/actionTypes';
import { PreviewPlayer } from '../shared/PreviewPlayer';
import { AI_PROMPT_MAX } from './cover/coverConstants';
import { CoverCanvas } from './cover/CoverCanvas';
import { CoverGallery } from './cover/CoverGallery';
import { LayerEditor } from './cover/LayerEditor';
import { LayerList } from './cover/LayerList';
import { SwatchRow } from './cover/SwatchRow';
import type { PictureLoader } from './cover/renderCover';
import { useCoverStudio } from './cover/useCoverStudio';
import './cover/cover.css';
import { PricingLink } from '../shared/PricingLink';
import { TopUpMessage } from '../shared/TopUpMessage';

export interface CoverArtStudioProps {
  addLog: AddLog;
  /**
   * An empty list hides the preview player.
   */
  tracks: TrackState[];
  /**
   * Used for the preview alone; a tempo of 0 is played at 120.
   */
  tempo: number;
  /** Decodes pictures for the PNG; tests hand in their own. */
  loadPicture?: PictureLoader;
}

/** The artwork tab: a layer editor for one 1400 by 1400 cover, saved on the service. */
export function CoverArtStudio({ addLog, tracks, tempo, loadPicture }: CoverArtStudioProps) {
  // One hook call holds the state for the whole page. Its canvasRef has to be attached to the
  // canvas at the end of the markup, which is rendered whether or not the gallery is open, so that
  // the hook has an element to work with.
  const studio = useCoverStudio({ addLog, loadPicture });
  const { design, gallery } = studio;
  // The file input is hidden, so the Image button opens the file dialog by clicking it through
  // this ref.
  const picker = useRef<HTMLInputElement>(null);
  // Looked up from the id on each render instead of being stored, so the editor shows the layer's
  // current values. When nothing is selected, or the id no longer matches a layer, this is null
  // and the editor is not drawn.
  const selected = design.layers.find((layer) => layer.id === design.selectedId) ?? null;

  // Several parts depend on the state. The balance stays hidden while credits is null, but a
  // balance of 0 is shown. Generate is disabled during a request and for a prompt of nothing but
  // spaces. The native colour input takes six-digit hex values, so a background such as '#000' is
  // shown there as '#000000'; that fallback changes the input's display and not the design. The
  // gallery is mounted only while open, so whatever it keeps itself is gone after closing.
  return (
    <div className="cover-studio">
      <div className="cover-studio__left">
        <section className="cover-panel" aria-label="Cover Art Studio">
          <h2>Cover Art Studio</h2>
          <p className="cover-muted">
            Exports fixed at 1400 × 1400px for every streaming platform.
          </p>
          {tracks.length > 0 && (
            <PreviewPlayer
              className="cover-preview"
              tracks={tracks}
              tempo={tempo || 120}
              label="Listen while you design"
            />
          )}
          <input
            className="cover-title"
            aria-label="Cover title"
            placeholder="Cover title"
            value={design.title}
            onChange={(e) => studio.setTitle(e.target.value)}
          />
          <div className="cover-row cover-row--tools">
            <button type="button" onClick={studio.addTextLayer}>
              <Type size={14} aria-hidden="true" /> Text
            </button>
            <button type="button" onClick={() => picker.current?.click()}>
              <ImagePlus size={14} aria-hidden="true" /> Image
            </button>
            <button type="button" onClick={() => studio.addShapeLayer('rect')}>
              <Square size={14} aria-hidden="true" /> Rect
            </button>
            <button type="button" onClick={() => studio.addShapeLayer('ellipse')}>
              <Circle size={14} aria-hidden="true" /> Circle
            </button>
            <input
              ref={picker}
              type="file"
              accept="image/*"
              hidden
              data-testid="cover-image-picker"
              onChange={(e) => {
                // Has to be read before the input is cleared, because clearing also empties its
                // file list. It is undefined when no file was chosen, and the hook is handed that
                // value as it is.
                const file = e.target.files?.[0];
                // Without this, choosing the same file twice in a row would fire no change event,
                // so a picture could not be added again after its layer was removed.
                e.target.value = '';
                studio.addImageFile(file);
              }}
            />
          </div>
          <div className="cover-ai">
            <div className="cover-editor__head">
              <h3>
                <Sparkles size={14} aria-hidden="true" /> Generate with AI
              </h3>
              {studio.credits !== null && (
                <span className="cover-credits">
                  {studio.credits} credits <PricingLink>Top up</PricingLink>
                </span>
              )}
            </div>
            <textarea
              rows={2}
              maxLength={AI_PROMPT_MAX}
              aria-label="AI prompt"
              placeholder="Describe the cover art you want..."
              value={studio.prompt}
              onChange={(e) => studio.setPrompt(e.target.value)}
            />
            <button
              type="button"
              className="is-primary"
              disabled={studio.generating || !studio.prompt.trim()}
              onClick={studio.generateCoverArt}
            >
              {studio.generating ? (
                <>
                  <Loader2 className="is-spinning" size={14} aria-hidden="true" /> Generating...
                </>
              ) : (
                'Generate (5 credits)'
              )}
            </button>
          </div>
          <div className="cover-background">
            <span className="cover-label">Background</span>
            <div className="cover-row">
              <SwatchRow
                label="Background"
                value={design.backgroundColor}
                onPick={studio.setBackgroundColor}
              />
              <input
                type="color"
                aria-label="Background colour"
                value={
                  /^#[0-9a-f]{6}$/i.test(design.backgroundColor)
                    ? design.backgroundColor
                    : '#000000'
                }
                onChange={(e) => studio.setBackgroundColor(e.target.value)}
              />
            </div>
          </div>
          <div className="cover-row">
            <button
              type="button"
              className="is-primary"
              disabled={studio.saving}
              onClick={studio.saveCover}
            >
              {studio.saving && <Loader2 className="is-spinning" size={14} aria-hidden="true" />}
              {studio.saving ? 'Saving...' : 'Save'}
            </button>
            <button type="button" onClick={studio.exportCover}>
              <Download size={14} aria-hidden="true" /> Export
            </button>
          </div>
          <button type="button" onClick={studio.openSavedCovers}>
            <FolderOpen size={14} aria-hidden="true" /> My Saved Covers
          </button>
          {studio.status && (
            <p className="cover-status" role="status">
              <TopUpMessage text={studio.status} />
            </p>
          )}
          {studio.notice && <p className="cover-notice">{studio.notice}</p>}
        </section>
        {selected && (
          <LayerEditor
            layer={selected}
            onChange={studio.updateLayer}
            onRemove={studio.removeLayer}
            onMove={studio.moveLayer}
          />
        )}
      </div>
      <div className="cover-studio__centre">
        <CoverCanvas
          layers={design.layers}
          backgroundColor={design.backgroundColor}
          selectedId={design.selectedId}
          onSelect={studio.setSelectedId}
          onChange={studio.updateLayer}
          onRemove={studio.removeLayer}
        />
        <p className="cover-muted">1400 × 1400px canvas • drag to move • pink dot to resize</p>
      </div>
      <LayerList
        layers={design.layers}
        selectedId={design.selectedId}
        onSelect={studio.setSelectedId}
      />
      <canvas ref={studio.canvasRef} className="cover-offscreen" aria-hidden="true" />
      {gallery.open && (
        <CoverGallery
          covers={gallery.covers}
          loading={gallery.loading}
          onClose={studio.closeGallery}
          onLoad={studio.loadSavedCover}
          onDelete={studio.deleteSavedCover}
        />
      )}
    </div>
  );
}
