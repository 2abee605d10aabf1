/*
 * Holds the cover editor's working design in React state and turns it into a PNG for download or
 * saving. Layer edits go through updater functions on the layer list, while export and save both
 * pass through one render step that draws the current layers on the canvas behind canvasRef. The
 * id of the saved record decides whether a save creates or updates, so loading, saving and
 * deleting covers all maintain it. Answers from slow work are checked against a mounted flag, and
 * gallery listings also against a run counter, before they touch state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  apiDeleteAlbumArt,
  apiGenerateAlbumArtAi,
  apiGetCredits,
  apiListAlbumArt,
  apiSaveAlbumArt,
  apiUpdateAlbumArt,
  type AlbumArt,
  type CoverLayer,
} from '../../services';
import type { AddLog } from '../../shared/actionTypes';
import { downloadBlob } from '../../shared/media/download';
import { unreachableOr } from '../../shared/errorMessage';
import { useCreditBalance } from '../../shared/useCreditBalance';
import { DEFAULT_COVER_BACKGROUND, DEFAULT_COVER_TITLE } from './coverConstants';
import {
  coverFileName,
  coverGeneratedEntry,
  coverSavedEntry,
  dataUrlToBlob,
  imageLayer,
  moveLayer,
  newLayerId,
  shapeLayer,
  skippedNotice,
  textLayer,
  type RandomSource,
} from './coverLayers';
import { renderCover, type PictureLoader } from './renderCover';

/**
 * An Error with an empty message also gets the fallback, which saveCover relies on when its render
 * fails.
 */
const failureText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * Left undefined, loadPicture falls through to renderCover's own default loader; now and random
 * feed the ids of new layers.
 */
export interface CoverStudioOptions {
  addLog?: AddLog;
  loadPicture?: PictureLoader;
  now?: () => number;
  random?: RandomSource;
}

/** The cover editor's design, its service calls and its files. */
export function useCoverStudio({
  addLog,
  loadPicture,
  now = Date.now,
  random = Math.random,
}: CoverStudioOptions) {
  const [title, setTitle] = useState(DEFAULT_COVER_TITLE);
  const [backgroundColor, setBackgroundColor] = useState(DEFAULT_COVER_BACKGROUND);
  const [layers, setLayers] = useState<CoverLayer[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Null means the design has no stored record yet, so the next save creates one; otherwise it
  // holds that record's id as a string.
  const [savedId, setSavedId] = useState<string | null>(null);
  const [status, setStatus] = useState('');
  const [notice, setNotice] = useState('');
  const [saving, setSaving] = useState(false);
  const [prompt, setPrompt] = useState('');
  const [generating, setGenerating] = useState(false);
  const [covers, setCovers] = useState<AlbumArt[]>([]);
  const [galleryOpen, setGalleryOpen] = useState(false);
  const [galleryLoading, setGalleryLoading] = useState(false);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // Answers that come back after the page went change nothing.
  const alive = useRef(true);
  // Number of the latest gallery request. If request 1 answers after request 2 has started, 1 no
  // longer equals 2 and its list, error and loading flag are all ignored.
  const galleryRun = useRef(0);
  // File reads still under way, kept so that unmounting can abort them.
  const readers = useRef(new Set<FileReader>());

  const balance = useCreditBalance(apiGetCredits);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same refs; without this the flag would stay false.
    alive.current = true;
    // The Set is created once and mutated in place, so the cleanup also sees readers added long
    // after mounting.
    const reading = readers.current;
    return () => {
      alive.current = false;
      for (const read of reading) read.abort();
      reading.clear();
    };
  }, []);

  const addLayer = (layer: CoverLayer) => {
    setLayers((list) => [...list, layer]);
    setSelectedId(layer.id);
  };
  const layerId = () => newLayerId(now(), random);

  // Merges the given fields over the layer with this id; an unknown id changes no layer. It
  // depends on nothing but the updater, so its identity stays the same between renders.
  const updateLayer = useCallback((id: string, fields: Partial<CoverLayer>) => {
    setLayers((list) => list.map((layer) => (layer.id === id ? { ...layer, ...fields } : layer)));
  }, []);

  const removeLayer = (id: string) => {
    setLayers((list) => list.filter((layer) => layer.id !== id));
    // Clears the selection when it pointed at the removed layer and leaves another selection
    // alone.
    setSelectedId((current) => (current === id ? null : current));
  };

  const addImageFile = (file: File | undefined) => {
    if (!file) return;
    if (!file.type.startsWith('image/')) {
      setStatus("That file isn't an image.");
      return;
    }
    const zIndex = layers.length;
    // The id and depth are settled when the file is picked, not when its read ends.
    const id = layerId();
    const read = new FileReader();
    readers.current.add(read);
    // loadend follows success, failure and abort alike, so a finished reader does not linger in
    // the set.
    read.onloadend = () => readers.current.delete(read);
    read.onload = () => {
      if (alive.current && typeof read.result === 'string')
        addLayer(imageLayer(id, zIndex, read.result));
    };
    read.readAsDataURL(file);
  };

  const generateCoverArt = async () => {
    const trimmed = prompt.trim();
    // A blank prompt or a request already in progress sends nothing. The returns inside the try
    // below still pass through finally, so generating is cleared for a refused answer too.
    if (!trimmed || generating) return;
    setGenerating(true);
    setStatus('');
    const zIndex = layers.length;
    try {
      const answer = await apiGenerateAlbumArtAi(trimmed);
      if (!alive.current) return;
      if (!answer.success || !answer.imageBase64) {
        setStatus(answer.errorMessage || 'AI generation failed.');
        return;
      }
      // The picture becomes a data URL, so the layer carries its own pixels; a missing type is
      // taken as PNG.
      const src = `data:${answer.mimeType || 'image/png'};base64,${answer.imageBase64}`;
      addLayer(imageLayer(layerId(), zIndex, src));
      addLog?.(coverGeneratedEntry(trimmed));
    } catch (error) {
      if (alive.current) setStatus(failureText(error, 'AI generation failed.'));
    } finally {
      // Charged or refused, the balance the service holds now is the one to show.
      if (alive.current) {
        setGenerating(false);
        balance.refresh();
      }
    }
  };

  // Draws the layers and background of the current React render and reports the skipped pictures
  // in the notice. It rejects when the canvas or its context is absent, and each caller handles
  // that its own way.
  const render = async () => {
    const rendered = await renderCover(canvasRef.current, { layers, backgroundColor }, loadPicture);
    if (alive.current) setNotice(skippedNotice(rendered.skipped, layers));
    return rendered.dataUrl;
  };

  const exportCover = async () => {
    let dataUrl: string;
    try {
      dataUrl = await render();
    } catch {
      return; // a failed render downloads nothing
    }
    if (alive.current) downloadBlob(dataUrlToBlob(dataUrl), coverFileName(title));
  };

  const saveCover = async () => {
    if (saving) return;
    setSaving(true);
    setStatus('');
    try {
      // A failed render reads "Save failed.", whatever it says itself.
      const dataUrl = await render().catch(() => {
        throw new Error('');
      });
      // Keeps what follows the first comma: "data:image/png;base64,AAAA" becomes "AAAA".
      const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
      // Title, layers and background come from the same closure that render used, so an edit made
      // while waiting enters neither the picture nor the stored layers.
      if (savedId) {
        await apiUpdateAlbumArt(savedId, title, layers, backgroundColor, base64);
      } else {
        const created = await apiSaveAlbumArt(title, layers, backgroundColor, base64);
        // Remembering the new id makes the next save update this record instead of creating a
        // second one.
        if (alive.current) setSavedId(String(created.id));
      }
      if (!alive.current) return;
      setStatus('Saved.');
      addLog?.(coverSavedEntry(title));
    } catch (error) {
      if (alive.current) setStatus(failureText(error, 'Save failed.'));
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  const openSavedCovers = async () => {
    const run = ++galleryRun.current;
    setGalleryOpen(true);
    setGalleryLoading(true);
    try {
      const list = await apiListAlbumArt();
      if (alive.current && run === galleryRun.current) setCovers(list);
    } catch (error) {
      if (alive.current && run === galleryRun.current)
        setStatus(unreachableOr(error, 'Could not load saved covers.'));
    } finally {
      if (alive.current && run === galleryRun.current) setGalleryLoading(false);
    }
  };

  const loadSavedCover = (cover: AlbumArt) => {
    setTitle(cover.title);
    setBackgroundColor(cover.backgroundColor);
    // A stored cover whose layers are not an array opens as an empty design.
    setLayers(Array.isArray(cover.layers) ? cover.layers : []);
    setSavedId(String(cover.id));
    setSelectedId(null);
    setGalleryOpen(false);
  };

  const deleteSavedCover = async (cover: AlbumArt) => {
    try {
      await apiDeleteAlbumArt(String(cover.id));
    } catch {
      return; // the cover stays in the gallery
    }
    if (!alive.current) return;
    setCovers((list) => list.filter((c) => c.id !== cover.id));
    // When the deleted cover is the one being edited, its design stays on screen but loses its id,
    // so the next save creates a record rather than updating a deleted one.
    setSavedId((current) => (current === String(cover.id) ? null : current));
  };

  return {
    canvasRef,
    design: { title, backgroundColor, layers, selectedId, savedId },
    status,
    notice,
    saving,
    prompt,
    generating,
    credits: balance.credits,
    gallery: { covers, open: galleryOpen, loading: galleryLoading },
    setTitle,
    setBackgroundColor,
    setPrompt,
    setSelectedId,
    closeGallery: () => setGalleryOpen(false),
    addTextLayer: () => addLayer(textLayer(layerId(), layers.length)),
    addShapeLayer: (shape: 'rect' | 'ellipse') =>
      addLayer(shapeLayer(layerId(), layers.length, shape)),
    addImageFile,
    updateLayer,
    removeLayer,
    moveLayer: (id: string, step: 1 | -1) => setLayers((list) => moveLayer(list, id, step)),
    generateCoverArt,
    exportCover,
    saveCover,
    openSavedCovers,
    loadSavedCover,
    deleteSavedCover,
  };
}
